/*
 * Shows one building to visitors under the operator's branding and lets a resident register a unit
 * in it. The outer component sets the window title and link preview, and its LinkPage hands the id
 * from the address to the loader. The loader either passes the building down to the details or
 * shows a message and leaves for "/". The details pick photos by window width, derive the map
 * address and contain the form, which keeps its own state, so that a registration neither reloads
 * nor changes the building.
 */
import { useEffect, useState } from 'react';
import { isSuccess, myLink } from '../core/backend';
import { toLatinDigits, toPersianDigits, withoutLeadingZero } from '../core/format';
import { goTo } from '../core/navigation';
import { openInNewWindow, webAddress } from '../core/platform';
import { holdWindowTitle } from '../core/windowTitle';
import { setLinkPreview, telAddress } from '../core/platformPages';
import { settings } from '../core/settings';
import { ActionButton } from '../widgets/ActionButton';
import { DropdownField } from '../widgets/DropdownField';
import { ImageSlider } from '../widgets/ImageSlider';
import { LinkPage } from '../widgets/LinkPage';
import { NoticeDialog } from '../widgets/MessageDialog';
import { SafeHtml } from '../widgets/SafeHtml';
import { Panel } from '../widgets/Screen';
import { TextField } from '../widgets/TextField';
import { LabelledField } from '../widgets/LabelledField';
import { useFieldErrors } from '../widgets/fieldErrors';
import { iconFor } from '../widgets/icons';
import { FailedWithoutMessage, LoadingDialog, useBusyAction, useScreenData } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { Breakpoints, useWindowWidth } from '../widgets/useWindowWidth';
import { getBuildingInfo, registerBuildingUnit, type Building } from './api';
import { unitProblem, type UnitForm as UnitFormValues } from './checks';
import { RegisteredMessage, RegistrationForm } from './formParts';
import { buildingMapAddress } from './position';

/** The operator's own line; this page carries the operator's branding, not the app's. */
export const OperatorLine = 'Dorvex، اپراتور سراسری فیبر نوری';
/**
 * Value of the first, unselected entry of the unit list. It is a string like the other option
 * values. With units coded 11 and 12, Number('-1') matches none of them, so the lookup in submit
 * finds no unit.
 */
const NoUnit = '-1';

/**
 * The page of one building coming onto the operator's fibre network, at "/building?id=...": the
 * building's details, its rules and photos, a map of where it is, and a form with which a
 * resident registers one unit. Without an `id`, or when the building cannot be had, the visitor
 * goes to "/".
 */
export default function BuildingScreen() {
  // The empty dependency list ties title and tags to the life of the page, whatever the loading
  // does. Each helper returns its own undo function, and the cleanup must call both, otherwise the
  // preview tags would outlive the page.
  useEffect(() => {
    const release = holdWindowTitle('مشخصات ساختمان');
    // Crawlers of link previews run no script: these tags serve share sheets and script-running previews.
    const remove = setLinkPreview({
      title: OperatorLine,
      description: 'فیبر نوری به ساختمان شما آمد',
      image: settings.PreviewImageAddress,
      url: settings.PreviewPageAddress,
      type: 'website',
    });
    return () => {
      release();
      remove();
    };
  }, []);

  // The link takes the number as configured, while only the visible text is turned into Persian
  // digits.
  const phone = settings.OperatorSupportPhone;
  return (
    <LinkPage
      logo="/resources/logo.png"
      logoLabel="وب‌سایت Dorvex"
      onLogoClick={() => openInNewWindow(settings.OperatorWebsite)}
      headerAside={
        <a href={telAddress(phone)} className="inline-flex min-h-11 items-center gap-2 text-2xl font-bold text-main">
          {iconFor('telephone', 'size-7')}
          <span className="ltr-text">{toPersianDigits(phone)}</span>
        </a>
      }
    >
      {(id) => <BuildingPage id={id} />}
    </LinkPage>
  );
}

/**
 * Loads the building for the id and stays without details until a successful reply arrives. The
 * operator's lines do not depend on the reply, so they are visible during loading too.
 */
function BuildingPage({ id }: { id: string }) {
  const { reply: building, loading } = useScreenData(async () => {
    const reply = await getBuildingInfo(id);
    if (isSuccess(reply)) return reply;
    // An empty message also falls back to the general text, because || treats '' as missing where
    // ?? would not.
    showToast(reply.Message || FailedWithoutMessage, 'error');
    // Replacing the history entry keeps the Back button from returning to the failing address,
    // which would load, fail and redirect again.
    goTo('/', { replace: true });
    // With null there is no building, so the details below are not rendered while the visitor is
    // taken away.
    return null;
  });

  return (
    <>
      <LoadingDialog show={loading} />
      <div className="flex flex-col gap-1 text-center">
        <p className="text-xl font-bold">{OperatorLine}</p>
        <p className="text-sm text-muted-text">
          دارای پروانه کشوری به شماره <span className="ltr-text">{toPersianDigits(settings.OperatorLicenceNumber)}</span> از وزارت ارتباطات و فناوری اطلاعات
        </p>
      </div>
      {building && <BuildingDetails building={building} />}
    </>
  );
}

/**
 * Null means an unknown number and shows dashes; 0 is a real figure and shows as ۰.
 */
const figure = (value: number | null) => (value === null ? '---' : toPersianDigits(value));

/**
 * Everything here is derived from the building and the window width at each render, so no copy has
 * to be kept in step.
 */
function BuildingDetails({ building }: { building: Building }) {
  const width = useWindowWidth();
  // An empty or unacceptable address gives null, which selects the app's own picture.
  const picture = webAddress(building.ImageURL) ?? '/resources/building.png';
  // The version is chosen first and filtered afterwards. At 701 px, Desktop values of d1, '' and
  // d3 leave d1 and d3; the gap is not filled with the Mobile photo. The width is read through a
  // hook, so a resize chooses again.
  const photos = building.Images.map((photo) => (width > Breakpoints.slider ? photo.Desktop : photo.Mobile)).filter((address) => webAddress(address) !== null);
  // A position such as 'NaN,51.41' yields no address, and then no frame is rendered at all.
  const mapAddress = buildingMapAddress(building.GPS, settings.OutsideMapSiteAddress);
  // Needed to choose the sandbox of the frame below. The URL constructor throws on a relative
  // address, so the map address has to be absolute.
  const frameOrigin = mapAddress ? new URL(mapAddress).origin : '';

  // An active count of 0 or null is falsy and gives way to the applicants' line. The description's
  // length is taken from the raw string, markup included, so 10 characters stay hidden and 11 are
  // shown. The slider's key changes when the width crosses the breakpoint, which mounts a new
  // slider for the other set of photos instead of updating the old one.
  return (
    <>
      <img src={picture} alt={`تصویر ساختمان ${toPersianDigits(building.Name)}`} className="max-h-96 w-full rounded-xl object-cover" />
      <Panel heading={<span className="text-2xl">{toPersianDigits(building.Name)}</span>} headingLevel={1}>
        <ul className="flex flex-col gap-1">
          <li>استان: {toPersianDigits(building.RegionName)}</li>
          <li>شهر: {toPersianDigits(building.CityName)}</li>
          <li>تعداد طبقه: {figure(building.FloorNumbers)}</li>
          <li>تعداد واحد: {figure(building.UnitNumbers)}</li>
          {building.NumberOfActiveCustomers ? (
            <li>مشترکین فعال: {figure(building.NumberOfActiveCustomers)}</li>
          ) : (
            <li>مشترکین درخواست داده: {figure(building.NumberOfInActiveCustomers)}</li>
          )}
        </ul>
      </Panel>
      <UnitForm building={building} />
      {building.Rules !== '' && (
        <Panel as="div">
          <SafeHtml html={building.Rules} className="leading-8" />
        </Panel>
      )}
      {building.Description.length > 10 && (
        <Panel as="div">
          <SafeHtml html={building.Description} className="leading-8" />
        </Panel>
      )}
      {photos.length > 0 && (
        <ImageSlider
          key={width > Breakpoints.slider ? 'wide' : 'narrow'}
          images={photos}
          showArrow
          label="تصاویر ساختمان"
          className="h-64 rounded-xl md:h-96"
        />
      )}
      {mapAddress && (
        <iframe
          src={mapAddress}
          title="نقشه محل ساختمان"
          // Nothing of the outside page may post forms, open windows or move the app; a page of the
          // app's own origin also gets no access to the app (no allow-same-origin there).
          sandbox={frameOrigin === window.location.origin ? 'allow-scripts' : 'allow-scripts allow-same-origin'}
          referrerPolicy="no-referrer"
          loading="lazy"
          tabIndex={-1}
          className="pointer-events-none h-96 w-full rounded-xl border-0"
        />
      )}
    </>
  );
}

/**
 * Holds what the resident has typed until a registration succeeds. A refusal leaves all of it in
 * place, so that only the wrong part has to be corrected.
 */
function UnitForm({ building }: { building: Building }) {
  const [unit, setUnit] = useState(NoUnit);
  const [name, setName] = useState('');
  const [family, setFamily] = useState('');
  const [mobile, setMobile] = useState('');
  const [thanks, setThanks] = useState(false);
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<keyof UnitFormValues>();
  const error = errors.errorOf;
  // Codes become strings because the field compares option values with the string in state; submit
  // turns the choice back into a number. Two units coded 11 and 12 give the values '-1', '11' and
  // '12'.
  const units = [{ value: NoUnit, label: 'انتخاب واحد' }, ...building.Units.map((each) => ({ value: String(each.Code), label: toPersianDigits(each.Name) }))];

  const submit = () => {
    // A reported problem ends the submit before anything is sent. The check is told whether units
    // exist, since a building without them offers nothing to choose and must still be registrable.
    if (errors.report(unitProblem({ hasUnits: building.Units.length > 0, unit, name, family, mobile }))) return;
    // Without units there is no unit to name: its postal code and name go empty.
    const chosen = building.Units.find((each) => each.Code === Number(unit));
    // The second function runs only after a successful reply. The mobile number is held in Persian
    // digits for display, so it is turned to Latin first and then loses its leading zero:
    // ۰۹۱۲۱۲۳۴۵۶۷ becomes 09121234567 and then 9121234567.
    void run(
      () =>
        registerBuildingUnit({
          IsCompany: false,
          customerType: 9,
          city: building.CityCode,
          name,
          family,
          mobile: withoutLeadingZero(toLatinDigits(mobile)),
          postalCode: chosen?.PostalCode ?? '',
          Status: 1077,
          Sex: 1,
          myLink: myLink(),
          Description: chosen?.Name ?? '',
        }),
      () => {
        showToast(RegisteredMessage, 'success');
        // Emptying the form lets another unit be registered straight away and keeps a second press
        // from repeating the same one.
        setUnit(NoUnit);
        setName('');
        setFamily('');
        setMobile('');
        // The dialog has its own flag because the fields it thanks for are already empty;
        // confirming it resets only this flag.
        setThanks(true);
      },
    );
  };

  return (
    <Panel>
      <RegistrationForm aria-label="ثبت درخواست واحد" onSubmit={submit} data-field-errors={errors.scope}>
        <LabelledField label="واحد" error={error('unit')}>
          {(control) => (
            <DropdownField
              {...control}
              options={units}
              value={unit}
              onChange={(option) => {
                // The message goes at the first change, not at the next submit, so a corrected
                // field does not keep looking wrong.
                errors.clear('unit');
                setUnit(String(option.value));
              }}
            />
          )}
        </LabelledField>
        <LabelledField label="نام" error={error('name')}>
          {(control) => (
            <TextField
              {...control}
              name="name"
              autoComplete="given-name"
              value={name}
              onChange={(event) => {
                errors.clear('name');
                setName(event.target.value);
              }}
            />
          )}
        </LabelledField>
        <LabelledField label="نام خانوادگی" error={error('family')}>
          {(control) => (
            <TextField
              {...control}
              name="family"
              autoComplete="family-name"
              value={family}
              onChange={(event) => {
                errors.clear('family');
                setFamily(event.target.value);
              }}
            />
          )}
        </LabelledField>
        <LabelledField label="شماره موبایل" error={error('mobile')}>
          {(control) => (
            <TextField
              {...control}
              name="mobile"
              type="tel"
              inputMode="tel"
              inputClassName="ltr-text"
              value={mobile}
              onChange={(event) => {
                errors.clear('mobile');
                // Converted on the way into state, so Latin and Persian typing look the same and
                // submit has to convert back.
                setMobile(toPersianDigits(event.target.value));
              }}
            />
          )}
        </LabelledField>
        <ActionButton type="submit" title="ثبت" icon={iconFor('save')} loading={busy} className="w-full" />
      </RegistrationForm>
      <NoticeDialog
        show={thanks}
        title="ثبت اطلاعات"
        message="از انتخاب Dorvex توسط شما بسیار خوشحالیم<br/><br/>کارشناسان ما بزودی با شما تماس می گیرند"
        onOk={() => setThanks(false)}
      />
    </Panel>
  );
}
