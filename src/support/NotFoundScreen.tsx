import { useState } from 'react';
import { storeToken } from '../core/store';
import { DeadEnd } from '../widgets/DeadEnd';
import { Screen } from '../widgets/Screen';

export const NotFoundTexts = {
  title: 'صفحه پیدا نشد',
  message: 'صفحه‌ای با این نشانی در سامانه نیست. شاید نشانی اشتباه نوشته شده یا این صفحه برداشته شده است.',
  home: 'بازگشت به داشبورد',
  login: 'رفتن به صفحه ورود',
} as const;

/**
 * What an address no screen has shows. Signed in, it is drawn inside the frame (the menus stay) and
 * leads back to the dashboard; a visitor sees it as a page of its own that leads to the login.
 */
export default function NotFoundScreen() {
  const [signedIn] = useState(() => storeToken());
  if (signedIn)
    return (
      <Screen width="narrow">
        <DeadEnd message={NotFoundTexts.message} way={{ title: NotFoundTexts.home, to: '/' }} />
      </Screen>
    );
  return (
    <main id="content" className="flex min-h-dvh items-center justify-center bg-page px-4 py-6">
      <div className="w-full max-w-md">
        <DeadEnd heading={NotFoundTexts.title} message={NotFoundTexts.message} way={{ title: NotFoundTexts.login, to: '/login' }} />
      </div>
    </main>
  );
}
