import { lazy } from 'react';
import { DeadEnd } from './DeadEnd';

/**
 * Whether this build has the widget gallery: the dev server and the tests always, a build only with
 * VITE_WIDGET_GALLERY=true (the builds the browser tests and the demo use). Known when the code is
 * built, so a production build leaves the gallery and the samples it imports out altogether.
 */
const HasWidgetGallery = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_WIDGET_GALLERY === 'true';

/** What "/test" shows in a build without the gallery: the unknown address's page. */
function NoGallery() {
  return (
    <main id="content" className="flex min-h-dvh items-center justify-center bg-page px-4 py-6">
      <div className="w-full max-w-md">
        <DeadEnd
          heading="صفحه پیدا نشد"
          message="صفحه‌ای با این نشانی در سامانه نیست. شاید نشانی اشتباه نوشته شده یا این صفحه برداشته شده است."
          way={{ title: 'رفتن به صفحه ورود', to: '/login' }}
        />
      </div>
    </main>
  );
}

const Gallery = HasWidgetGallery ? lazy(() => import('./WidgetGallery')) : null;

/** "/test": the widget gallery (its own chunk, `WidgetGallery`) where the build has it, else the unknown address's page. */
export default function WidgetGalleryScreen() {
  return Gallery ? <Gallery /> : <NoGallery />;
}
