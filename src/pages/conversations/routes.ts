import type { PageTable } from '../../routing/route_row';
import { AudioVideoPage, IncomingAudioVideoPage } from './audio_video_call';
import { ConversationsPage } from './conversations';
import { ImagePreviewPage } from './image_preview';
import { MessagesPage } from './messages';

/** The conversation list, the chat, the picture preview and the call screens. */
export const conversationPages: PageTable = {
  '/conversations': ConversationsPage,
  '/messages': MessagesPage,
  '/preview_image': ImagePreviewPage,
  '/audio_video_call': AudioVideoPage,
  '/incoming_audio_video_call': IncomingAudioVideoPage,
};
