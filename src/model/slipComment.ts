/** The title a slip's comment starts with when the slip has no comment of its own. */
export const DEFAULT_COMMENT_TITLE = 'Other Comments';
