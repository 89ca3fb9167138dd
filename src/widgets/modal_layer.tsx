import { Modal as ToolkitModal, type ModalProps, Platform } from 'react-native';

import { type MessageBarHub, messageBars } from '../logic/message_bars';
import { MessageBarHost } from './message_bar_host';

// In the browser a closing layer stays in the page while it fades or slides out, still holding
// the focus inside it, and when it is gone it hands the focus back to where it was when it
// opened: a click into a field of the screen beneath during that time is undone, and what the
// member types next goes nowhere. There the layer goes at once when it closes.
const leavesAtOnce = Platform.OS === 'web';

/**
 * The toolkit's modal layer with a message-bar host of its own. On the phones a modal is a
 * window above the app's root view, so a bar drawn by the root would sit under its backdrop;
 * while the layer is open, its host draws the bars instead, above everything in it.
 */
export function Modal({
  children,
  bars = messageBars,
  ...props
}: ModalProps & { bars?: MessageBarHub }) {
  if (leavesAtOnce && props.visible === false) return null;
  return (
    <ToolkitModal {...props}>
      {children}
      <MessageBarHost hub={bars} />
    </ToolkitModal>
  );
}
