import { useState } from 'react';
import { isSuccess, TransportFailureResult } from '../core/backend';
import { digitsOnly } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { cn } from '../widgets/cn';
import { DigitField } from '../widgets/DigitField';
import { FilePicker, type PickedFile } from '../widgets/FilePicker';
import { iconFor } from '../widgets/icons';
import { UnusableLink } from '../widgets/DeadEnd';
import { LinkPage } from '../widgets/LinkPage';
import { Panel } from '../widgets/Screen';
import { LoadingDialog, useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { firstFailing, notDigits, type Check, type Problem } from '../core/checks';
import * as api from './api';
import type { DocumentEntry, DocumentType } from './api';
import { campaignFields } from './campaign';
import { LabelledField } from '../widgets/LabelledField';

/** The largest image taken: 5 MB. */
export const ImageMaxBytes = 5 * 1024 * 1024;
export const ImageTooLargeText = 'سایز تصویر انتخاب شده باید کمتر از ۵ مگابایت باشد';
const SizeNote = 'حداکثر اندازه فایل: ۵ مگابایت.';

/** An image chosen for `type`: the entry of that kind gets it (keeping its description), or a new one is appended. */
export function withFile(files: readonly DocumentEntry[], type: DocumentType, file: PickedFile): DocumentEntry[] {
  if (!files.some((entry) => entry.Type === type)) return [...files, { Type: type, File: file.base64, FileName: file.name }];
  return files.map((entry) => (entry.Type === type ? { ...entry, File: file.base64, FileName: file.name } : entry));
}

/** The miscellaneous image's description, the empty text included; an entry with the description alone when there is none yet. */
export function withDescription(files: readonly DocumentEntry[], description: string): DocumentEntry[] {
  if (!files.some((entry) => entry.Type === 3)) return [...files, { Type: 3, Description: description }];
  return files.map((entry) => (entry.Type === 3 ? { ...entry, Description: description } : entry));
}

interface Upload {
  postalCode: string;
  files: readonly DocumentEntry[];
  authenticationRequired: boolean;
}
/** The fields the upload's checks are about: the postal code and the two required pictures. */
type UploadField = 'postalCode' | 'nationalCard' | 'authentication';

const UploadChecks: readonly Check<Upload, UploadField>[] = [
  [(upload) => notDigits(10)(upload.postalCode), 'کد پستی را به صورت صحیح وارد کنید', 'postalCode'],
  [(upload) => !upload.files.some((entry) => entry.Type === 1), 'تصویر کارت ملی را انتخاب کنید', 'nationalCard'],
  [
    (upload) => upload.authenticationRequired && !upload.files.some((entry) => entry.Type === 2 && entry.File && entry.FileName),
    'تصویر احراز هویت را انتخاب کنید',
    'authentication',
  ],
];

/** The upload's first failing check, in their order; null when the upload may go. */
export function uploadProblem(postalCode: string, files: readonly DocumentEntry[], authenticationRequired: boolean): Problem<UploadField> | null {
  return firstFailing(UploadChecks, { postalCode, files, authenticationRequired });
}

/**
 * "/speeddocument?id=...": a customer without a sign-in sends the postal code, the national card
 * image, on request an authentication photo, and a further image with a description; then the
 * page reports the marketing campaign its cookies name.
 */
export default function DocumentByLinkScreen() {
  const [logo, setLogo] = useState('');
  return <LinkPage logo={logo}>{(id) => <DocumentUpload id={id} onLogo={setLogo} />}</LinkPage>;
}

function DocumentUpload({ id, onLogo }: { id: string; onLogo: (address: string) => void }) {
  const [postalCode, setPostalCode] = useState('');
  const [files, setFiles] = useState<DocumentEntry[]>([]);
  const [description, setDescription] = useState('');
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<UploadField>();
  const [refused, setRefused] = useState(false);

  // Under the loading dialog, so a late reply cannot overwrite what the customer began to type.
  const { reply: check, loading } = useScreenData(async () => {
    const reply = await api.checkUpload(id);
    // The backend refused the link (unknown or expired): there is no customer to fill the form for.
    // A request that did not reach it is tried again when the connection comes back.
    setRefused(!isSuccess(reply) && reply.Result !== TransportFailureResult);
    if (isSuccess(reply)) {
      onLogo(reply.CompanyLogo);
      setPostalCode(digitsOnly(reply.PostalCode, 10));
    }
    return reply;
  });
  const showAuthentication = check?.ShowAuthentication === true;

  const pictureOf: Partial<Record<DocumentType, UploadField>> = { 1: 'nationalCard', 2: 'authentication' };
  const choose = (type: DocumentType) => (file: PickedFile) => {
    const field = pictureOf[type];
    if (field) errors.clear(field);
    setFiles((current) => withFile(current, type, file));
  };
  const describe = (text: string) => {
    setDescription(text);
    setFiles((current) => withDescription(current, text));
  };

  const upload = () => {
    if (errors.report(uploadProblem(postalCode, files, showAuthentication))) return;
    void run(
      async () => {
        const reply = await api.uploadDocuments(id, { PostalCode: postalCode, Files: files });
        // Whatever the upload's outcome; the campaign report's own reply is not looked at.
        await api.reportCampaigns(id, campaignFields());
        return reply;
      },
      (reply) => {
        if (reply.Message) showToast(reply.Message, 'success');
      },
    );
  };

  const picker = { images: true, maxBytes: ImageMaxBytes, tooLargeMessage: ImageTooLargeText } as const;
  if (refused && !loading) return <UnusableLink />;
  return (
    <>
      <LoadingDialog show={loading} />
      {/* Drawn once the check has come: it says whether the authentication picture is asked for, in the middle of the form. */}
      <Panel className={cn('gap-5', loading && 'invisible')} aria-hidden={loading || undefined}>
        <div className="flex flex-col gap-1 text-center">
          <h1 className="text-xl font-bold">بارگذاری مدارک</h1>
          <p className="text-muted-text">لطفا مدارک خود را بارگذاری کنید</p>
        </div>
        <LabelledField label="نام و نام خانوادگی">{(control) => <TextField {...control} value={check?.CustomerName ?? ''} disabled />}</LabelledField>
        <LabelledField label="کد پستی" error={errors.errorOf('postalCode')}>
          {(control) => (
            <DigitField
              {...control}
              value={postalCode}
              maxLength={10}
              onChange={(digits) => {
                errors.clear('postalCode');
                setPostalCode(digits);
              }}
              autoComplete="postal-code"
            />
          )}
        </LabelledField>
        <FilePicker
          {...picker}
          label="تصویر کارت ملی"
          error={errors.errorOf('nationalCard')}
          onPick={choose(1)}
          hint={
            <>
              <p>{SizeNote}</p>
              <p>لطفا تصویر کارت ملی خود را بارگذاری کنید.</p>
            </>
          }
        />
        {showAuthentication && (
          <FilePicker
            {...picker}
            label="تصویر احراز هویت"
            error={errors.errorOf('authentication')}
            onPick={choose(2)}
            hint={
              <>
                <p>{SizeNote}</p>
                <p>
                  لطفا کارت ملی را کنار چهره خود بگیرید و به همراه این نوشته عکس بگیرید:{' '}
                  <span className="font-bold">&quot;اینجانب {'{نام و نام خانوادگی}'} تقاضای دریافت اینترنت را دارم.&quot;</span>
                </p>
              </>
            }
          />
        )}
        <div className="flex flex-col gap-2">
          <FilePicker {...picker} label="تصویر متفرقه" onPick={choose(3)} hint={<p>{SizeNote}</p>} />
          <LabelledField label="توضیحات">
            {(control) => <TextField {...control} value={description} onChange={(event) => describe(event.target.value)} />}
          </LabelledField>
        </div>
        <div className="flex justify-center">
          <ActionButton title="آپلود" icon={iconFor('upload')} loading={busy} onClick={upload} className="min-w-40" />
        </div>
      </Panel>
    </>
  );
}
