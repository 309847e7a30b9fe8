/**
 * Asking the browser where a range of a text node stands takes time in proportion to the node's
 * length, and the reader asks a few times for every line: a text of 100 KB would take minutes.
 * Long texts are cut into nodes of some hundreds of characters where a line may break anyway,
 * which leaves the layout as it was and makes each question cheap.
 */

const PIECE = 512;
/** Letters that may break between any two of them, and have no shapes that join. */
const IDEOGRAPHIC = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff]/;

/** Cuts the text nodes under `root` longer than two pieces, after the walk, which would visit each. */
export function splitLongTexts(root: Element): void {
  const walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const long: [Text, number[]][] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const cuts = cutsOf((node as Text).data);
    if (cuts.length > 0) long.push([node as Text, cuts]);
  }
  for (const [node, cuts] of long) {
    // From the end, so each cut copies only a piece.
    for (let at = cuts.length - 1; at >= 0; at--) node.splitText(cuts[at]!);
  }
}

/** Where `text` is cut: a piece's length on, at the next blank's end or between ideographs. */
export function cutsOf(text: string): number[] {
  const cuts: number[] = [];
  if (text.length <= PIECE * 2) return cuts;
  let last = 0;
  for (let at = PIECE; at < text.length - PIECE / 2; at++) {
    if (at - last < PIECE) continue;
    const before = text[at - 1]!;
    const after = text[at]!;
    const afterBlank = /\s/.test(before) && !/\s/.test(after);
    if (afterBlank || (IDEOGRAPHIC.test(before) && IDEOGRAPHIC.test(after))) {
      cuts.push(at);
      last = at;
    }
  }
  return cuts;
}
