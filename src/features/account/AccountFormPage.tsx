import type { FormEvent, ReactNode } from 'react';
import { submitOnEnter } from '../../app/guardedAction.ts';
import { BaseScaffold } from '../../kit/BaseScaffold.tsx';
import { CustomAssetImage } from '../../kit/CustomAssetImage.tsx';
import { textSize } from '../../kit/layout.ts';
import { PACKAGED_LOGO } from './LoginLogo.tsx';
import { usePageTitle } from '../../app/usePageTitle.ts';
import { Palette } from '../../app/colors.ts';
import './account.css';

export const PRIMARY = Palette.primary;
export const RED = Palette.error;
/** The red of small texts: the plain red is too pale on white to be read by everyone. */
export const RED_TEXT = Palette.formRedText;
export const TITLE_COLOR = Palette.title;
export const BODY_COLOR = Palette.body;

/**
 * The frame of the account-creation and password-reset pages: the packaged logo, the page's heading and
 * its form in a scrolling column inside the safe area. The form is never validated as a whole; Enter in a
 * field runs `onEnter` (the page's guarded submit, null while its button is disabled). Its buttons are the
 * kit's, with the classes `account-form-submit` and `account-form-cancel`.
 */
export function AccountFormPage({
  title,
  children,
  centred = false,
  onEnter = null,
}: {
  title: string;
  children: ReactNode;
  /** The column sits in the middle of the page height when it is shorter than the page. */
  centred?: boolean;
  onEnter?: (() => unknown) | null;
}) {
  usePageTitle(title);
  const onSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <BaseScaffold
      child={
        <main className="account-form-page" style={{ flex: 1, overflowY: 'auto', display: 'flex' }}>
          <form
            noValidate
            onSubmit={onSubmit}
            onKeyDown={submitOnEnter(onEnter)}
            style={{
              width: '100%',
              padding: '16px 20px 32px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              justifyContent: centred ? 'center' : 'flex-start',
              margin: centred ? 'auto 0' : undefined,
            }}
          >
            <CustomAssetImage path={PACKAGED_LOGO} alt="Orvanta" />
            <h1 style={{ margin: '0 0 16px', color: TITLE_COLOR, fontSize: textSize(22), fontWeight: 700 }}>
              {title}
            </h1>
            {children}
          </form>
        </main>
      }
    />
  );
}

/** A label followed directly by a red "*". */
export function RequiredLabel({ text, htmlFor, id }: { text: string; htmlFor?: string; id?: string }) {
  return (
    <label
      id={id}
      htmlFor={htmlFor}
      style={{
        display: 'block',
        margin: '16px 0 8px',
        color: BODY_COLOR,
        fontSize: textSize(16),
        fontWeight: 500,
      }}
    >
      {text}
      <span style={{ color: Palette.requiredMark }} aria-hidden="true">
        *
      </span>
    </label>
  );
}

/** "Please check inbox / junk …" with the address in red. */
export function CodeSentText({ email, after = '' }: { email: string; after?: string }) {
  return (
    <p
      style={{
        margin: '0 0 8px',
        color: BODY_COLOR,
        fontSize: textSize(14),
        fontWeight: 400,
        overflowWrap: 'anywhere',
      }}
    >
      Please check inbox / junk for validation code, sent to your email{' '}
      <span style={{ color: RED_TEXT, fontWeight: 600 }}>
        {email}
        {after}
      </span>
    </p>
  );
}
