import { useState } from 'react';
import { dropLinkToken } from '../../core/signinLink';
import { reloadAt } from '../../core/platform';
import { QuestionDialog } from '../../widgets/QuestionDialog';
import { LoadingDialog, useScreenData } from '../../widgets/screenData';
import { endLinkSession, loadLinkAccounts, replaceSignIn, type LinkAccounts } from '../api';

/** The question before a sign-in link replaces the sign-in of another account. */
const OtherAccountTitle = 'وارد حساب دیگری شوید؟';

/** The question's text, with the two accounts' user names where they are known (isolated, as a backend wrote them). */
function otherAccountText({ current, linked }: Pick<LinkAccounts, 'current' | 'linked'>) {
  const name = (text: string) => (
    <>
      «<bdi>{text}</bdi>»
    </>
  );
  return (
    <>
      {current !== '' ? <>اکنون با حساب {name(current)} وارد شده‌اید. </> : 'اکنون با حساب دیگری وارد شده‌اید. '}
      {linked !== '' ? <>این پیوند شما را وارد حساب {name(linked)} می‌کند</> : 'این پیوند شما را وارد حساب دیگری می‌کند'}
      {current !== '' ? <> و از حساب {name(current)} خارج می‌شوید.</> : ' و از حساب کنونی خارج می‌شوید.'}
    </>
  );
}

/** Whether both names are known and the same: the link is one of the account signed in now. */
const sameAccount = ({ current, linked }: LinkAccounts) => current !== '' && current === linked;

interface OtherAccountQuestionProps {
  /** The link's token. */
  linked: string;
  /** The current sign-in is kept: where the screen goes then. */
  onKept: () => void;
}

/**
 * Asks before a sign-in link replaces the sign-in of another account: "ادامه" signs in the link's
 * account (as an account switch does) and starts the app afresh at "/"; "انصراف" drops the link's
 * token, ends its session where the backend can, and keeps the current sign-in.
 */
export default function OtherAccountQuestion({ linked, onKept }: OtherAccountQuestionProps) {
  const asking = useScreenData(async () => {
    const accounts = await loadLinkAccounts(linked);
    // A new link of the account signed in now is no other account: it is taken without a question.
    if (sameAccount(accounts)) {
      dropLinkToken();
      await replaceSignIn(linked);
      reloadAt('/', { replace: true });
    }
    return accounts;
  });
  const [answered, setAnswered] = useState(false);
  /** The answer to the question: "ادامه" signs in the link's account, "انصراف" keeps this one. */
  const choose = (goOn: boolean) => {
    if (answered) return;
    setAnswered(true);
    dropLinkToken();
    if (goOn) {
      void replaceSignIn(linked).then(() => reloadAt('/', { replace: true }));
    } else {
      void endLinkSession(linked).then(onKept);
    }
  };
  const names = asking.reply;
  return (
    <>
      <QuestionDialog
        show={names !== null && !sameAccount(names)}
        title={OtherAccountTitle}
        message={names ? otherAccountText(names) : undefined}
        yesTitle="ادامه"
        onYes={() => choose(true)}
        yesLoading={answered}
        noTitle="انصراف"
        onNo={() => choose(false)}
        data={null}
      />
      <LoadingDialog show={asking.loading} />
    </>
  );
}
