import { useState } from 'react';
import { settings } from '../core/settings';
import { ActionButton } from '../widgets/ActionButton';
import { FilePicker, type PickedFile } from '../widgets/FilePicker';
import { iconFor } from '../widgets/icons';
import { Panel, Screen } from '../widgets/Screen';
import { useBusyAction } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { LabelledField } from '../widgets/LabelledField';
import * as api from './api';

/** The largest document taken, from the installation's setting in megabytes. */
export const documentMaxBytes = () => Math.floor(settings.DocumentMaxMb * 1024 * 1024);

export const NoFileText = 'فایلی آپلود نشده است';

/**
 * "/document": the signed-in subscriber sends one file of any kind with a description. A file
 * above the installation's limit is refused before it is read, so a huge file never freezes the
 * tab. The chosen file and the text stay after each reply, so the same file can be sent again.
 */
export default function DocumentScreen() {
  const [file, setFile] = useState<PickedFile | null>(null);
  const [description, setDescription] = useState('');
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<'file'>();

  const upload = () => {
    if (!file) {
      errors.report({ message: NoFileText, field: 'file' });
      return;
    }
    void run(
      () => api.uploadFile({ FileName: file.name, Description: description, File: file.base64 }),
      (reply) => {
        if (reply.Message) showToast(reply.Message, 'success');
      },
    );
  };

  return (
    <Screen width="narrow" loading={busy}>
      <Panel aria-label="آپلود مدارک" className="gap-4">
        <FilePicker
          label="فایل"
          maxBytes={documentMaxBytes()}
          error={errors.errorOf('file')}
          onPick={(picked) => {
            errors.clear('file');
            setFile(picked);
          }}
        />
        <LabelledField label="توضیحات">
          {(control) => <TextField {...control} value={description} onChange={(event) => setDescription(event.target.value)} />}
        </LabelledField>
        <div className="flex justify-center">
          <ActionButton title="آپلود" icon={iconFor('upload')} loading={busy} onClick={upload} className="min-w-40" />
        </div>
      </Panel>
    </Screen>
  );
}
