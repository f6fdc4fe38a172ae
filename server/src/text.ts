// What a text from outside may hold. NUL and the other control characters break storage and search (an FTS
// string ends at a NUL), and the bidirectional overrides and isolates (U+202A–202E, U+2066–2069) let a comment or a
// chat line be shown reversed; none of them is ever typed on purpose, so they are removed wherever text comes in.

// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g
const BREAKS = /[\t\r\n\u2028\u2029]+/g

/** The text without control and bidirectional-control characters; new lines and tabs stay (a field of several lines). */
export const withoutControls = (t: string): string => t.replace(UNSAFE, '')

/** The text of a one-line field: control characters removed, and any run of line breaks and tabs made one space. */
export const oneLine = (t: string): string => withoutControls(t).replace(BREAKS, ' ')
