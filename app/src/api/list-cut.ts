/**
 * Where the `count`-th element of the list under the top-level member `member` of a JSON object
 * text ends, when more elements follow it: the text up to there, closed with "]}", reads as the
 * object's earlier members and the list's first elements. Null when the text is not so shaped, or
 * ends first. Only the text up to the cut is looked at, and it is not checked: JSON.parse of the
 * closed text does that.
 */
export function listCut(text: string, member: string, count: number): number | null {
  let at = spaceEnd(text, 0);
  if (text[at] !== '{') return null;
  at = spaceEnd(text, at + 1);
  while (text[at] === '"') {
    const keyEnd = valueEnd(text, at);
    if (keyEnd === null) return null;
    const key = text.slice(at + 1, keyEnd - 1);
    at = spaceEnd(text, keyEnd);
    if (text[at] !== ':') return null;
    at = spaceEnd(text, at + 1);
    if (key === member && text[at] === '[') return elementsEnd(text, at + 1, count);
    const end = valueEnd(text, at);
    if (end === null) return null;
    at = spaceEnd(text, end);
    if (text[at] !== ',') return null;
    at = spaceEnd(text, at + 1);
  }
  return null;
}

function elementsEnd(text: string, start: number, count: number): number | null {
  let at = start;
  for (let element = 0; element < count; element += 1) {
    at = spaceEnd(text, at);
    if (element > 0) {
      if (text[at] !== ',') return null;
      at = spaceEnd(text, at + 1);
    }
    const end = valueEnd(text, at);
    if (end === null) return null;
    at = end;
  }
  return text[spaceEnd(text, at)] === ',' ? at : null;
}

function spaceEnd(text: string, start: number): number {
  let at = start;
  while (at < text.length && ' \t\n\r'.includes(text.charAt(at))) at += 1;
  return at;
}

/** Just past the JSON value starting at `start`, or null when the text ends first. */
function valueEnd(text: string, start: number): number | null {
  const first = text[start];
  if (first === undefined) return null;
  if (first === '"') return stringEnd(text, start);
  if (first !== '{' && first !== '[') {
    let at = start;
    while (at < text.length && !',]} \t\n\r'.includes(text.charAt(at))) at += 1;
    return at < text.length ? at : null;
  }
  let depth = 0;
  for (let at = start; at < text.length; at += 1) {
    const character = text[at];
    if (character === '"') {
      const end = stringEnd(text, at);
      if (end === null) return null;
      at = end - 1;
    } else if (character === '{' || character === '[') depth += 1;
    else if (character === '}' || character === ']') {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
  }
  return null;
}

function stringEnd(text: string, start: number): number | null {
  for (let at = start + 1; at < text.length; at += 1) {
    const character = text[at];
    if (character === '\\') at += 1;
    else if (character === '"') return at + 1;
  }
  return null;
}
