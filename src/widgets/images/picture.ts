// What a vector picture is. The areas' picture tables and the registry that gathers them all take
// the type from here, so that the registry is the only one importing the tables.

/** One vector picture: SVG markup, where `currentColor` marks the parts a caller may tint. */
export interface Picture {
  markup: string;
  /** The drawing's own width and height (its view box), for sizing by one side. */
  width: number;
  height: number;
}
