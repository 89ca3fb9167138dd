import { describeFailure } from '../../logic/data_collector/http';
import type { Settings } from '../../logic/settings';
import { type DialogHub, dialogs, showCommonDialog } from '../common_dialog';

/**
 * The warning shown when the member turns discoverability off. "ok" only closes it; "dont_show"
 * stores that it is not to be shown again, then hands what `Settings` now says (whether the
 * warning may still show) to `onDontShow`. Resolves when the dialog has closed.
 */
export function showUndiscoverableWarning(options: {
  t: (key: string) => string;
  settings: Settings;
  onDontShow: (mayWarn: boolean) => void;
  hub?: DialogHub;
}): Promise<void> {
  const { t, settings, onDontShow, hub = dialogs } = options;
  return showCommonDialog(
    {
      title: t('profile_undiscoverable_title'),
      content: t('profile_undiscoverable_content'),
      closeText: t('ok'),
      actionText: t('dont_show'),
      onAction: () => {
        void (async () => {
          await settings.dontShowUndiscoverableDialog();
          onDontShow(await settings.canShowUndiscoverableDialog());
        })().catch((error: unknown) =>
          console.log(`undiscoverable warning choice not stored: ${describeFailure(error)}`),
        );
      },
    },
    hub,
  );
}
