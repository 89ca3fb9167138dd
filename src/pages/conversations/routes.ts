import { Conversation } from '../../model/conversations/conversation';
import { takes, type RouteRow } from '../../routing/route_row';
import {
  AudioVideoPage,
  IncomingAudioVideoPage,
  takesCallArgument,
  takesIncomingCallArgument,
} from './audio_video_call';
import { ConversationsPage } from './conversations';
import { ImagePreviewPage } from './image_preview';
import { MessagesPage } from './messages';

/** The conversation list, the chat, the picture preview and the call screens. */
export const conversationRoutes: readonly RouteRow[] = [
  { name: '/conversations', pageName: 'ConversationsPage', page: ConversationsPage },
  {
    name: '/messages',
    pageName: 'MessagesPage',
    page: MessagesPage,
    argument: takes.instanceOf(Conversation),
  },
  {
    name: '/preview_image',
    pageName: 'ImagePreviewPage',
    page: ImagePreviewPage,
    argument: takes.text,
    transparent: true,
  },
  {
    name: '/audio_video_call',
    pageName: 'AudioVideoPage',
    page: AudioVideoPage,
    argument: takesCallArgument,
  },
  {
    name: '/incoming_audio_video_call',
    pageName: 'IncomingAudioVideoPage',
    page: IncomingAudioVideoPage,
    argument: takesIncomingCallArgument,
  },
];
