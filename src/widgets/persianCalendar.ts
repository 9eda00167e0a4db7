/**
 * The Persian calendar for react-day-picker, from the date-fns-jalali functions its date library
 * calls and nothing more: the library's own Persian entry takes all of date-fns-jalali, half again
 * the size of this (docs/decisions/016). Only `JalaliCalendar` (the date picker's month view) imports this file.
 */
import type { DateLib } from 'react-day-picker';
import {
  addMonths,
  addYears,
  differenceInCalendarMonths,
  eachMonthOfInterval,
  eachYearOfInterval,
  endOfMonth,
  endOfWeek,
  endOfYear,
  format,
  getMonth,
  getWeek,
  getYear,
  isSameMonth,
  isSameYear,
  newDate,
  setMonth,
  setYear,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale/fa-IR';

/** The Persian locale of the calendar: month and day names, the week from Saturday. */
export const persianLocale = faIR;

/** What differs from the Gregorian calendar: months, years and the weeks counted in them. */
export const jalaliDateLib: Partial<DateLib> = {
  addMonths,
  addYears,
  differenceInCalendarMonths,
  eachMonthOfInterval,
  eachYearOfInterval,
  endOfMonth,
  endOfWeek,
  endOfYear,
  format,
  getMonth,
  getWeek,
  getYear,
  isSameMonth,
  isSameYear,
  newDate,
  setMonth,
  setYear,
  startOfMonth,
  startOfWeek,
  startOfYear,
};
