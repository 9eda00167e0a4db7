/*
 * Pins the position text in both directions and the map address built from it. In code a position
 * is longitude first, in text latitude first, so a swapped pair fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildingMapAddress, parsePosition, positionText } from './position';

const origin = window.location.origin;
const pin = encodeURIComponent('ساختمان شما اینجاست');

describe('positions', () => {
  it('are written with five decimals each, latitude first, no space', () => {
    expect(positionText([51.388974, 35.689198])).toBe('35.68920,51.38897');
    expect(positionText([-0.5, -12])).toBe('-12.00000,-0.50000');
    expect(positionText(null)).toBe('');
  });

  // Persian digits are accepted, but the decimal sign must be a plain dot. 95 exceeds the latitude
  // limit of 90, 181 the longitude limit of 180, and 1e2 fails the digit pattern although Number
  // would read it as 100.
  it.each([
    ['35.701000,51.391200', [51.3912, 35.701]],
    [' 35.7 , 51.4 ', [51.4, 35.7]],
    ['۳۵٫۷,۵۱٫۴', null],
    ['۳۵.۷,۵۱.۴', [51.4, 35.7]],
    ['NaN,51.41', null],
    ['35.7,Infinity', null],
    ['35.7', null],
    ['35.7,51.4,0', null],
    ['95,51.4', null],
    ['35.7,181', null],
    ['', null],
    ['1e2,5', null],
  ])('%j is read as %j', (text, at) => {
    expect(parsePosition(text)).toEqual(at);
  });
});

describe('the address of the building’s map', () => {
  // The site's query and hash go, its path stays without the closing slash, and 35.757200 becomes
  // 35.7572 because the parsed number is printed.
  it.each([
    ['35.757200,51.410100', 'https://maps.example.com', `https://maps.example.com/lat/35.7572/lng/51.4101/z/17/p/${pin}`],
    ['35.7572,51.4101', 'https://maps.example.com/embed/?q=1#x', `https://maps.example.com/embed/lat/35.7572/lng/51.4101/z/17/p/${pin}`],
    ['35.7572,51.4101', '/sandbox-map/site', `${origin}/sandbox-map/site/lat/35.7572/lng/51.4101/z/17/p/${pin}`],
    ['35.7572/../../x,51.4', 'https://maps.example.com', null],
    ['NaN,51.41', 'https://maps.example.com', null],
    ['35.7572,51.4101', 'javascript:alert(1)', null],
    ['', 'https://maps.example.com', null],
  ])('%j on %j is %j', (gps, site, address) => {
    expect(buildingMapAddress(gps, site)).toBe(address);
  });
});
