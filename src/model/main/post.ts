// One post of a member's wall.
import { asJsonMap, optInt, optText } from '../json_read';
import { RecordFormatError } from '../record_error';
import { getSizedImage } from '../../logic/helpers';

const RECORD = 'Post';

export enum PostType {
  /** A text post: a question and the member's comment. */
  POST = 'POST',
  /** A picture post. */
  IMAGE = 'IMAGE',
  UNDEFINED = 'UNDEFINED',
}

export function parsePostType(text: string | null): PostType {
  if (text === 'post') return PostType.POST;
  if (text === 'image') return PostType.IMAGE;
  return PostType.UNDEFINED;
}

/** The post as the upload form takes it, in the order the fields are sent. */
export interface PostData {
  id: number | null;
  /** "image", "post", or the type text of a kind this version does not know, as it came. */
  type: string;
  question: string | null;
  comment: string | null;
  /** The picked picture's local path, never the URL of an uploaded one. */
  image: string | null;
}

export interface PostInit {
  id?: number | null;
  image?: string | null;
  localImage?: string | null;
  question?: string | null;
  comment?: string | null;
  type?: PostType;
  /** The type text as the service sent it. */
  typeText?: string | null;
}

export class Post {
  /** None for a post made on the device and not yet saved. */
  id: number | null;
  /** URL of the uploaded picture. */
  image: string | null;
  /** Path of a picture picked on the device and not yet uploaded. */
  localImage: string | null;
  /** The prompt of a text post. */
  question: string | null;
  /** The member's text. */
  comment: string | null;
  type: PostType;
  /**
   * The type text as the service sent it. A post of a kind this version does not know keeps it,
   * so a save hands the post back as it came instead of turning it into a text post.
   */
  typeText: string | null;

  constructor(init: PostInit = {}) {
    this.id = init.id ?? null;
    this.image = init.image ?? null;
    this.localImage = init.localImage ?? null;
    this.question = init.question ?? null;
    this.comment = init.comment ?? null;
    this.type = init.type ?? PostType.UNDEFINED;
    this.typeText = init.typeText ?? null;
  }

  /** Reads one post; a value of the wrong type fails with a RecordFormatError. */
  static fromJson(json: unknown): Post {
    const map = asJsonMap(json, RECORD);
    const type = map.type;
    if (type !== undefined && type !== null && typeof type !== 'string') {
      throw new RecordFormatError(RECORD, 'type');
    }
    return new Post({
      id: optInt(map, 'id', RECORD),
      image: optText(map, 'image', RECORD),
      question: optText(map, 'question', RECORD),
      comment: optText(map, 'comment', RECORD),
      type: parsePostType(typeof type === 'string' ? type : null),
      typeText: typeof type === 'string' ? type : null,
    });
  }

  /** The picture's URL in the size variant asked for ("small", "large" or none). */
  getImage(size?: string | null): string {
    return getSizedImage(this.image, size ?? null);
  }

  hasAnyImage(): boolean {
    return hasValue(this.image) || hasValue(this.localImage);
  }

  getData(): PostData {
    return {
      id: this.id,
      type: wireType(this),
      question: this.question,
      comment: this.comment,
      image: this.localImage,
    };
  }

  /**
   * A copy to edit: the same post, a picture picked since the wall was fetched included, so an
   * edit of a post not yet saved keeps its new picture.
   */
  clone(): Post {
    return new Post({
      id: this.id,
      image: this.image,
      localImage: this.localImage,
      question: this.question,
      comment: this.comment,
      type: this.type,
      typeText: this.typeText,
    });
  }
}

/** The type as the upload form sends it; a kind this version does not know goes back as it came. */
function wireType(post: Post): string {
  if (post.type === PostType.IMAGE) return 'image';
  if (post.type === PostType.UNDEFINED && hasValue(post.typeText)) return post.typeText;
  return 'post';
}

export function hasValue(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}
