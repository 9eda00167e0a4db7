import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { isUsableToken, storedToken, storeToken, StoreKeys, watchOtherTabs } from '../core/store';
import { dropLinkToken, heldLinkToken, LinkTokenParameter } from '../core/signinLink';
import { reloadAt } from '../core/platform';
import { settings } from '../core/settings';
import { cn } from '../widgets/cn';
import { iconFor, type IconName } from '../widgets/icons';
import { MessageText, NoticeDialog } from '../widgets/MessageDialog';
import { LoadingDialog, useScreenData } from '../widgets/screenData';
import { PasswordSignInForm } from './login/PasswordSignInForm';
import { UnusableLinkMessage } from './login/formParts';
import { shouldOpenInstallGuide } from './login/installGuide';
import { useWideScreen } from '../widgets/useWideScreen';
import { LazyImageSlider } from '../widgets/LazyImageSlider';
import { Panel } from '../widgets/Screen';
import { slidesOf, SocialLinks, textOf } from './login/branding';
import { loadBranding, storedBranding } from './api';
import { OfflineBanner } from '../widgets/Connection';
import { showToast } from '../widgets/toast';
import headerPicture from './login/header.svg?no-inline';

// The slider library is loaded only when a wide screen shows the header, so phones never fetch it.

// The password form is the one nearly every visitor sees; the other two load when they are asked for.
const PasswordRecoveryForm = lazy(() => import('./login/PasswordRecoveryForm').then((module) => ({ default: module.PasswordRecoveryForm })));
// Asked only when a sign-in link arrives while another account is signed in.
const OtherAccountQuestion = lazy(() => import('./login/OtherAccountQuestion'));
const NationalCodeSignInForm = lazy(() => import('./login/NationalCodeSignInForm').then((module) => ({ default: module.NationalCodeSignInForm })));

/** The form the `type` query parameter picks; a value outside the list shows none. */
function formFor(type: string | null): ReactNode {
  switch (type) {
    case null:
    case 'LOGIN':
      return <PasswordSignInForm key="LOGIN" />;
    case 'FOREGT_PASSWORD':
      return <PasswordRecoveryForm key="FOREGT_PASSWORD" />;
    case 'LOGIN_BY_NATIONAL_CODE':
      return <NationalCodeSignInForm key="LOGIN_BY_NATIONAL_CODE" />;
    default:
      return null;
  }
}

type Opening = 'home' | 'ask' | 'guide' | 'login';

interface TextDialog {
  title: string;
  text: string;
}

/**
 * The whole-window login screen: the operator's branding and one of the three sign-in forms.
 * A token in the address (sign-in by link) is stored and the app opens at "/" in place of the
 * link. The app takes the token out of its start address before anything is drawn
 * (`core/signinLink.ts`), and once the link is dealt with it starts afresh at "/", so no page
 * that was opened at the link's address lives on; a token that arrives later (a link the phone
 * app is handed) leaves the address here. The token stays neither in the address bar nor in the
 * history. When another account is signed in, the screen first asks ("وارد حساب دیگری شوید؟"):
 * "ادامه" clears what belonged to that account, as an account switch does, stores the link's
 * token and starts the app afresh at "/"; "انصراف" drops the link's token (its session is ended
 * where the backend can) and keeps the sign-in; a new link of the same account is taken without
 * asking. A token that no request header can carry is refused with a message, and dropped from
 * the address the same way: stored, it would make every later request fail as if the server
 * could not be reached.
 */
export default function LoginScreen() {
  const navigate = useNavigate();
  const [search] = useSearchParams();
  const wide = useWideScreen();
  const [linked] = useState(() => search.get(LinkTokenParameter) ?? heldLinkToken());
  const [refusedLink] = useState(() => linked !== null && !isUsableToken(linked));
  const [opening] = useState<Opening>(() => {
    if (linked !== null && !refusedLink) {
      const current = storedToken();
      return current !== undefined && current !== linked ? 'ask' : 'home';
    }
    if (storeToken()) return 'home';
    return shouldOpenInstallGuide() ? 'guide' : 'login';
  });
  // A usable link the app was started with: its page goes, replaced by a fresh start at "/", since
  // the page's own navigation entry and timing keep naming the address it was opened at.
  const [fromStart] = useState(() => linked !== null && !refusedLink && !search.has(LinkTokenParameter));
  const goHome = () => (fromStart ? reloadAt('/', { replace: true }) : void navigate('/', { replace: true }));
  const { reply, loading } = useScreenData(loadBranding, { enabled: opening === 'login' });
  // The last branding is drawn at once while a fresh one is fetched (and stays when that fails).
  const [stored] = useState(() => (opening === 'login' ? storedBranding() : null));
  const [dialog, setDialog] = useState<TextDialog | null>(null);
  // A logo that cannot be had (offline, never kept) leaves its place empty rather than a broken picture.
  const [brokenLogo, setBrokenLogo] = useState('');

  useEffect(() => {
    if (refusedLink) {
      showToast(UnusableLinkMessage, 'error');
      dropLinkToken();
    }
    if ((refusedLink && opening === 'login') || (opening === 'ask' && search.has(LinkTokenParameter))) {
      const rest = new URLSearchParams(search);
      rest.delete(LinkTokenParameter);
      void navigate({ search: rest.toString() }, { replace: true });
    }
    if (opening === 'home') {
      if (linked !== null && !refusedLink) storeToken(linked);
      dropLinkToken();
      goHome();
    } else if (opening === 'guide') {
      // The guide shows the operator's logo: the branding is still fetched and kept.
      void loadBranding();
      void navigate('/pwaios', { replace: true });
    }
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another tab signed in (or switched accounts, which signs out there for a moment first): this
  // one follows it to "/".
  useEffect(() => {
    if (opening !== 'login') return;
    return watchOtherTabs([StoreKeys.UserToken], () => {
      if (storeToken()) void navigate('/', { replace: true });
    });
  }, [opening, navigate]);

  if (opening === 'ask' && linked !== null) {
    return (
      <div className="min-h-full bg-page">
        <Suspense fallback={<LoadingDialog show />}>
          <OtherAccountQuestion linked={linked} onKept={goHome} />
        </Suspense>
      </div>
    );
  }

  if (opening !== 'login') return null;

  const branding = reply ?? stored;
  // A first visit, branding on its way: the logo's and the name's places are kept, so the card
  // does not grow and move the form when they arrive.
  const pending = branding === null && loading;
  const name = textOf(branding, 'Name');
  const logo = textOf(branding, 'ImageURL');
  const slides = slidesOf(branding);
  const canRegister = branding?.OnlineReg === 1;
  const texts = {
    about: textOf(branding, 'Aboutus'),
    contact: textOf(branding, 'Contact'),
    laws: textOf(branding, 'Laws'),
    message: textOf(branding, 'Message'),
  };

  const actions = {
    register: () => canRegister && void navigate('/register'),
    about: () => texts.about !== '' && setDialog({ title: 'درباره ما', text: texts.about }),
    contact: () => texts.contact !== '' && setDialog({ title: 'تماس با ما', text: texts.contact }),
    laws: () => texts.laws !== '' && setDialog({ title: 'قوانین', text: texts.laws }),
    message: () => texts.message !== '' && setDialog({ title: 'پیغام', text: texts.message }),
  };

  const headerLinks = (
    [
      { key: 'register', shown: canRegister, text: ' ثبت نام', icon: 'register', act: actions.register },
      { key: 'about', shown: texts.about !== '', text: 'درباره ما', icon: 'about', act: actions.about },
      { key: 'contact', shown: texts.contact !== '', text: 'تماس با ما', icon: 'contact', act: actions.contact },
      { key: 'laws', shown: texts.laws !== '', text: 'قوانین', icon: 'laws', act: actions.laws },
      { key: 'message', shown: texts.message !== '', text: 'پیغام مدیر', icon: 'adminmessage', act: actions.message },
    ] satisfies { key: string; shown: boolean; text: string; icon: IconName; act: () => unknown }[]
  ).filter((link) => link.shown);

  const barItems = [
    { key: 'register', text: 'ثبت نام', works: canRegister, act: actions.register },
    { key: 'about', text: 'درباره ما', works: texts.about !== '', act: actions.about },
    { key: 'contact', text: 'تماس با ما', works: texts.contact !== '', act: actions.contact },
  ];

  return (
    <div className="flex min-h-full flex-col bg-page">
      <OfflineBanner />
      {wide && (
        <header className="relative h-[400px] shrink-0 overflow-hidden bg-picture-bg">
          {slides.length > 0 ? (
            // The operator's pictures are dimmed to 40% over black, so the white links over them read at 5.7:1 whatever they show.
            <LazyImageSlider images={slides} className="h-full" imageClassName="opacity-40" showCover label="تصاویر اپراتور" />
          ) : (
            <HeaderPicture />
          )}
          {headerLinks.length > 0 && (
            <nav aria-label="پیوندهای اپراتور" className="absolute inset-x-0 top-0 z-10 flex flex-wrap justify-center gap-2 p-4">
              {headerLinks.map(({ key, text, icon, act }) => (
                <button
                  key={key}
                  type="button"
                  onClick={act}
                  className="inline-flex min-h-11 items-center gap-2 rounded-lg px-3 font-medium whitespace-pre text-on-picture drop-shadow hover:bg-on-picture/15"
                >
                  {iconFor(icon)}
                  {text}
                </button>
              ))}
            </nav>
          )}
        </header>
      )}

      <main className={cn('relative z-10 mx-auto flex w-full max-w-[500px] flex-1 flex-col px-3', wide ? '-mt-40 pb-6' : 'pt-6')}>
        {/* Until the branding says whether there is a logo, its place is kept inside the card. */}
        {!wide && logo === '' && !pending && <div aria-hidden="true" className="h-32 shrink-0" />}
        <Panel aria-label="ورود به حساب" className="gap-4 p-5 shadow-lg sm:p-6">
          {(logo !== '' || name !== '' || pending) && (
            <div className="flex flex-col items-center gap-2">
              {logo !== '' ? (
                <img
                  src={logo}
                  alt={name === '' ? 'لوگوی اپراتور' : `لوگوی ${name}`}
                  width={128}
                  height={128}
                  fetchPriority="high"
                  onError={() => setBrokenLogo(logo)}
                  className={cn('h-32 w-auto max-w-full object-contain', brokenLogo === logo && 'invisible')}
                />
              ) : (
                pending && <div aria-hidden="true" className="h-32" />
              )}
              {name !== '' ? <p className="text-lg font-bold">{name}</p> : pending && <div aria-hidden="true" className="h-7" />}
            </div>
          )}
          <Suspense fallback={<FormLoading />}>{formFor(search.get('type'))}</Suspense>
        </Panel>

        {!wide && (
          <nav aria-label="پیوندهای اپراتور" className="mt-4 flex items-stretch justify-center rounded-xl bg-card shadow">
            {barItems.map(({ key, text, works, act }, index) => (
              <div key={key} className="flex flex-1 items-stretch">
                {index > 0 && <span aria-hidden="true" className="my-2 w-px bg-line-strong" />}
                <button type="button" onClick={act} aria-disabled={works ? undefined : true} className="min-h-11 flex-1 px-2 text-sm font-medium text-main">
                  {text}
                </button>
              </div>
            ))}
          </nav>
        )}
      </main>

      <footer className="flex flex-col items-center gap-2 px-3 pb-6 pt-4 text-center text-sm text-muted-text">
        {pending ? <div aria-hidden="true" className="h-11" /> : <SocialLinks branding={branding} />}
        {name !== '' ? <p>{`تمامی حقوق مادی و معنوی این سامانه برای ${name} محفوظ است.`}</p> : pending && <div aria-hidden="true" className="h-5" />}
        <a
          href={settings.VendorSiteAddress}
          target="_blank"
          rel="noopener noreferrer"
          className="inline-flex min-h-6 items-center text-main underline-offset-4 hover:underline"
        >
          سامانه مدیریت مشترکین
        </a>
      </footer>

      <NoticeDialog
        show={dialog !== null}
        title={dialog?.title}
        message={
          dialog ? (
            <div className="whitespace-pre-line">
              <MessageText text={dialog.text} />
            </div>
          ) : undefined
        }
        onOk={() => setDialog(null)}
      />
      <LoadingDialog show={loading && stored === null} />
    </div>
  );
}

/** The place of a form whose code is on its way. */
function FormLoading() {
  return <div aria-hidden="true" className="min-h-80" />;
}

/** The built-in header picture, shown when the operator has no slider pictures. */
function HeaderPicture() {
  return <img src={headerPicture} alt="" className="h-full w-full object-cover" />;
}
