import { Modal as ToolkitModal, type ModalProps } from 'react-native';

import { type MessageBarHub, messageBars } from '../logic/message_bars';
import { MessageBarHost } from './message_bar_host';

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
  return (
    <ToolkitModal {...props}>
      {children}
      <MessageBarHost hub={bars} />
    </ToolkitModal>
  );
}
