// The dialog kit: confirmation, custom and edit dialogs, the blocking loading overlay,
// toast-with-focus-return, the keyboard, avatar images and asset paths. Dialogs are entries
// of the navigator's stack, so navigation back closes the topmost one.
import type { ReactNode } from 'react';
import { ASSET_PREFIX } from '../../assets/images';
import { EditTextWidget } from './EditTextWidget';
import { NetImage } from './NetImage';
import { showBlockingLoading } from '../../util/loading';
import { AppRouter } from '../../util/AppRouter';
import { h, sp, w } from '../../lib/screen';

export { hideDialogToToast, hideKeyboard, REFOCUS_DELAY_MS } from './focusToast';

export interface TipDialogOptions {
  autoDismiss?: boolean;
  barrierDismissible?: boolean;
  contentWidget?: ReactNode;
  /** True: the left button is the primary one (and yields true). */
  leftMode?: boolean;
  titleWidget?: ReactNode;
}

function KitButton({ text, primary, onPress }: { text: string; primary: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`kit-button ${primary ? 'kit-button-primary' : 'kit-button-secondary'}`}
      data-primary={primary}
      onClick={onPress}
      style={{
        height: h(40),
        margin: `0 ${w(5)}px`,
        padding: `0 ${w(20)}px`,
        borderRadius: w(15),
        fontSize: sp(5.5),
      }}
    >
      {text}
    </button>
  );
}

/**
 * A modal confirmation. The choice reaches the caller only through `onResult`: true for the
 * primary button, false for the other. A tap outside (when allowed) closes it silently.
 */
export function showTipDialog(
  title: string,
  content: string,
  rightText: string | null | undefined,
  leftText: string | null | undefined,
  onResult: (result: boolean) => void,
  options: TipDialogOptions = {},
): void {
  const {
    autoDismiss = false,
    barrierDismissible = true,
    contentWidget,
    leftMode = true,
    titleWidget,
  } = options;
  AppRouter.showDialog(
    (close) => {
      const press = (value: boolean) => {
        onResult(value);
        if (autoDismiss) close();
      };
      return (
        <div className="tip-dialog" style={{ borderRadius: w(2), padding: `${w(8)}px ${w(10)}px` }}>
          <div className="tip-dialog-title" style={{ textAlign: 'center' }}>
            {titleWidget ?? <span style={{ fontWeight: 'bold', fontSize: sp(5.5) }}>{title}</span>}
          </div>
          <div style={{ height: w(5) }} />
          <div className="tip-dialog-content">
            {contentWidget ?? (
              <span className="tip-dialog-text" style={{ fontSize: sp(5) }}>
                {content}
              </span>
            )}
          </div>
          <div style={{ height: w(5) }} />
          <div className="tip-dialog-buttons" style={{ display: 'flex', justifyContent: 'center' }}>
            {leftText ? (
              <KitButton text={leftText} primary={leftMode} onPress={() => press(leftMode)} />
            ) : null}
            {rightText ? (
              <KitButton text={rightText} primary={!leftMode} onPress={() => press(!leftMode)} />
            ) : null}
          </div>
        </div>
      );
    },
    { barrierDismissible },
  );
}

export interface InsetPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * `child` as the whole content of a dialog at the top-left corner, placed by `insetPadding`,
 * over a transparent barrier that closes it. Resolves with the dialog's result when it closes.
 */
export function showCustomDialog<T = unknown>(
  child: ReactNode | ((close: (result?: T) => void) => ReactNode),
  insetPadding: InsetPadding = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    AppRouter.showDialog(
      (close) => (typeof child === 'function' ? child(close as (result?: T) => void) : child),
      {
        barrierDismissible: true,
        barrierColor: 'transparent',
        placement: {
          kind: 'inset',
          left: insetPadding.left ?? 0,
          top: insetPadding.top ?? 0,
          right: insetPadding.right,
          bottom: insetPadding.bottom,
        },
        callback: (result) => resolve(result as T | undefined),
      },
    );
  });
}

/** A modal text prompt; `onSubmit` closes it when it wants to. */
export function showEditDialog(
  title: string,
  text: string,
  buttonText: string,
  emptyTip: string,
  onSubmit: (text: string) => Promise<unknown> | unknown,
): void {
  AppRouter.showDialog((close) => (
    <div className="edit-dialog" style={{ borderRadius: w(2), paddingBottom: w(10) }}>
      <EditTextWidget
        title={title}
        text={text}
        buttonText={buttonText}
        maxLength={15}
        emptyTip={emptyTip}
        onSubmit={onSubmit}
        onClose={() => close()}
      />
    </div>
  ));
}

/** The loading overlay with a dark mask that takes touches; `loading_data` when no text. */
export function showLoading(arg?: string | null | { text?: string | null }): Promise<void> {
  return showBlockingLoading(typeof arg === 'object' && arg !== null ? arg.text : arg);
}

/** A circular network image of fixed size (avatars). */
export function image(url: string, width: number, height: number, borderRadius?: number): ReactNode {
  return <NetImage url={url} width={width} height={height} borderRadius={borderRadius} />;
}

export function assetPath(name: string): string {
  return ASSET_PREFIX + name;
}
