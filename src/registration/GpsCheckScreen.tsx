/*
 * Lets a visitor mark a point on a map and sends it to the backend, whose answer is shown in a
 * toast. On opening, the device's position and the stored record are asked for in parallel, and
 * both feed the one `place` state, which taps on the map change too. The map is drawn as soon as
 * there is a point, or once both lookups have ended without one. Without a usable id the form asks
 * for type, name, family name and mobile; otherwise it shows the name and mobile of the record.
 * Saving runs the checks first and sends nothing while one fails.
 */
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { isSuccess } from '../core/backend';
import { toLatinDigits, toPersianDigits } from '../core/format';
import { settings } from '../core/settings';
import { ActionButton } from '../widgets/ActionButton';
import { DropdownField } from '../widgets/DropdownField';
import { LinkPage } from '../widgets/LinkPage';
import { Panel } from '../widgets/Screen';
import { TextField } from '../widgets/TextField';
import { LabelledField } from '../widgets/LabelledField';
import { useFieldErrors } from '../widgets/fieldErrors';
import { iconFor } from '../widgets/icons';
import { LoadingDialog, useBusyAction } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { checkGps, getGpsInfo } from './api';
import { coverageProblem, type CoverageForm, NoPositionMessage } from './checks';
import { RegistrationForm } from './formParts';
import { locateDevice } from './map/locate';
import { MapView } from './map/MapView';
import { DefaultCenter, type LonLat } from './map/types';
import { parsePosition, positionText } from './position';

/** The identifier a link carries for "nobody in particular": treated as no identifier at all. */
export const EmptyIdentifier = '00000000-0000-0000-0000-000000000000';

/**
 * Values are strings because the dropdown works with strings; `customerType` holds the same values
 * as numbers. The first entry is the prompt, and the check asks for a type while it is selected.
 */
const CustomerTypes = [
  { value: '0', label: 'نوع مشتری' },
  { value: '1', label: 'حقیقی' },
  { value: '2', label: 'حقوقی' },
];

/** The coverage check at "/gpscheck": a visitor marks a point and learns whether it is covered. */
export default function GpsCheckScreen() {
  // The key remounts the check when the id changes. Without it the `started` ref would still be
  // true, the new id would not be looked up and the old visitor's data would stay.
  return <LinkPage requireId={false}>{(id) => <CoverageCheck key={id} id={id} />}</LinkPage>;
}

/** Where the point on the map came from; a device's position replaces a stored one, never the reverse. */
interface Place {
  /**
   * Longitude first, as the map wants it. Null until the device, the record or a tap supplies a
   * point.
   */
  at: LonLat | null;
  /** A new number makes a new map (centred on `at`). */
  map: number;
}

function CoverageCheck({ id }: { id: string }) {
  const [params] = useSearchParams();
  // Decides which fields are drawn and checked. The lookup and the save test for the empty id
  // alone, so the all-zero id still goes out as it came.
  const asksWho = id === '' || id === EmptyIdentifier;
  // `map` serves as the key of the map component, so what counts is that it changes, not its
  // value.
  const [place, setPlace] = useState<Place>({ at: null, map: 1000 });
  // This flag and the next mark that a lookup has ended, whether or not it gave a point. Together
  // they allow the map to open at the default centre.
  const [deviceDone, setDeviceDone] = useState(false);
  const [recordDone, setRecordDone] = useState(false);
  const [customerType, setCustomerType] = useState(0);
  const [name, setName] = useState('');
  const [family, setFamily] = useState('');
  // Starts with the number carried in the address, if there is one; a successful record replaces
  // it. The state is kept in Latin digits.
  const [mobile, setMobile] = useState(() => toLatinDigits(params.get('mobile') ?? ''));
  const [busy, run] = useBusyAction();
  const started = useRef(false);

  useEffect(() => {
    // Once per opening, also under React's doubled effects in development.
    if (started.current) return;
    // A ref keeps its value across the doubled effect run, and setting it causes no render.
    started.current = true;
    // Both at once; neither waits for the other.
    void locateDevice().then((at) => {
      // Set after a refusal too, or a visitor without a stored point would not get a map.
      setDeviceDone(true);
      // The raised number forces a new map, because the point is handed over only as the initial
      // centre. For example, a map drawn at a stored 35.701 is replaced by one centred on the
      // device's 35.75.
      if (at) setPlace((current) => ({ at, map: current.map + 1 }));
    });
    void getGpsInfo(id === '' ? undefined : id).then((reply) => {
      setRecordDone(true);
      const stored = parsePosition(reply.GPS);
      // The point already there wins. The map number can stay as it is: without a point and with
      // the record pending no map has been drawn, and React applies this together with
      // `recordDone`, so the first map already opens at the stored point.
      if (stored) setPlace((current) => (current.at ? current : { ...current, at: stored }));
      if (isSuccess(reply)) {
        // Name and mobile are taken from a successful reply alone, so a failed lookup leaves the
        // number from the address in place.
        setName(reply.Name);
        setMobile(toLatinDigits(reply.Mobile));
      }
    });
  }, [id]);

  const errors = useFieldErrors<keyof CoverageForm>();
  const error = errors.errorOf;
  const save = () => {
    // A missing point belongs to the map, not to a field: it is said in a toast.
    if (errors.report(coverageProblem({ asksWho, customerType, name, family, mobile, position: positionText(place.at) }))) return;
    // The values sent are those of the render in which the form was submitted, the same ones that
    // were just checked. The id becomes null if the link had none, and `Corporation` carries the
    // customer type, which stays 0 when the type is not asked for.
    void run(
      () =>
        checkGps({
          Id: id === '' ? null : id,
          Name: name,
          Family: family,
          Mobile: toLatinDigits(mobile),
          Corporation: customerType,
          GPS: positionText(place.at),
        }),
      (reply) => {
        // An empty message would draw an empty toast.
        if (reply.Message !== '') showToast(reply.Message, 'success');
      },
    );
  };

  // With neither a device position nor a stored one, the map opens at its default centre so that
  // the visitor can still search or tap a point.
  const showMap = place.at !== null || (deviceDone && recordDone);

  return (
    <Panel as="div">
      <LoadingDialog show={!recordDone} />
      <div className="flex flex-col gap-1 md:flex-row md:items-baseline md:gap-3">
        <h1 className="text-xl font-bold">تعیین نقطه جغرافیایی</h1>
        <p className="text-sm text-muted-text">{NoPositionMessage}</p>
      </div>
      <RegistrationForm aria-label="تعیین نقطه جغرافیایی" onSubmit={save} data-field-errors={errors.scope}>
        {asksWho ? (
          <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
            <LabelledField label="نوع مشتری" error={error('customerType')}>
              {(control) => (
                <DropdownField
                  {...control}
                  options={CustomerTypes}
                  value={String(customerType)}
                  onChange={(option) => {
                    errors.clear('customerType');
                    // The option's string becomes a number, because the condition below compares
                    // it with 2 to leave out the family name for a legal person.
                    setCustomerType(Number(option.value));
                  }}
                />
              )}
            </LabelledField>
            <LabelledField label="نام" error={error('name')}>
              {(control) => (
                <TextField
                  {...control}
                  name="name"
                  value={name}
                  onChange={(event) => {
                    errors.clear('name');
                    setName(event.target.value);
                  }}
                />
              )}
            </LabelledField>
            {customerType !== 2 && (
              <LabelledField label="نام خانوادگی" error={error('family')}>
                {(control) => (
                  <TextField
                    {...control}
                    name="family"
                    value={family}
                    onChange={(event) => {
                      errors.clear('family');
                      setFamily(event.target.value);
                    }}
                  />
                )}
              </LabelledField>
            )}
            <LabelledField label="موبایل" error={error('mobile')}>
              {(control) => (
                <TextField
                  {...control}
                  name="mobile"
                  type="tel"
                  inputMode="tel"
                  inputClassName="ltr-text"
                  value={toPersianDigits(mobile)}
                  onChange={(event) => {
                    errors.clear('mobile');
                    // The field shows Persian digits but the state holds Latin ones: typing ۹۱۲
                    // stores 912, which is drawn as ۹۱۲ again.
                    setMobile(toLatinDigits(event.target.value));
                  }}
                />
              )}
            </LabelledField>
          </div>
        ) : (
          <dl className="flex flex-col gap-1">
            <div className="flex gap-1">
              <dt>نام: </dt>
              <dd>{toPersianDigits(name)}</dd>
            </div>
            <div className="flex gap-1">
              <dt>موبایل: </dt>
              <dd className="ltr-text">{toPersianDigits(mobile)}</dd>
            </div>
          </dl>
        )}
        {/* The map's box is there from the start; the map is drawn in it once its centre is known. */}
        <div className="h-[500px] w-full overflow-hidden rounded-lg border border-line md:h-[400px]">
          {showMap && (
            <MapView
              key={place.map}
              apiKey={settings.MapApiKey}
              searchAPIKey={settings.MapSearchApiKey}
              initialCenter={place.at ?? DefaultCenter}
              canChangeMarker
              markCenter={place.at !== null}
              onCoordinateChange={(latitude, longitude) => setPlace((current) => ({ ...current, at: [longitude, latitude] }))}
            />
          )}
        </div>
        <div className="flex justify-end">
          <ActionButton type="submit" title="ذخیره" icon={iconFor('save')} loading={busy} />
        </div>
      </RegistrationForm>
    </Panel>
  );
}
