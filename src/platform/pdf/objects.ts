/**
 * The PDF's object table: numbered objects, compressed streams, and the cross-reference table
 * that tells a reader where each one starts.
 */
import { zlibSync } from 'fflate';

export const encoder = new TextEncoder();

/** A number as PDF writes it: at most three decimals, no exponent. */
export function num(value: number): string {
  // Rounding first leaves no nonzero value below 0.001, so tiny numbers cannot come out with an
  // exponent: 1e-9 becomes 0, and 2 / 3 becomes 667 / 1000.
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export const hex4 = (value: number) => value.toString(16).padStart(4, '0');

/**
 * Goes by UTF-16 code units, so a character past U+FFFF gives its two surrogates: U+1F600 becomes
 * d83dde00.
 */
export function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

export class ObjectFile {
  /**
   * Object `id` lies at index `id - 1`; null marks an id handed out whose body is still to come.
   */
  private readonly bodies: (Uint8Array | null)[] = [];

  reserve(): number {
    this.bodies.push(null);
    return this.bodies.length;
  }

  set(id: number, body: string | Uint8Array): void {
    // Bytes are kept as given, not copied, so a caller must not change them before `finish`.
    this.bodies[id - 1] = typeof body === 'string' ? encoder.encode(body) : body;
  }

  add(body: string | Uint8Array): number {
    const id = this.reserve();
    this.set(id, body);
    return id;
  }

  /**
   * `Length` counts the packed bytes alone, not the newline before `endstream`. `extra` follows
   * that number directly, so it must bring its own leading space.
   */
  stream(dictionary: string, data: Uint8Array, extra = ''): number {
    const packed = zlibSync(data, { level: 6 });
    const head = encoder.encode(
      `<< ${dictionary} /Filter /FlateDecode /Length ${packed.length}${extra} >>\nstream\n`,
    );
    const tail = encoder.encode('\nendstream');
    const body = new Uint8Array(head.length + packed.length + tail.length);
    body.set(head);
    body.set(packed, head.length);
    body.set(tail, head.length + packed.length);
    return this.add(body);
  }

  finish(root: number): Uint8Array {
    const chunks: Uint8Array[] = [encoder.encode('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')];
    // Offsets count encoded bytes, not characters: the four characters after the second % take two
    // bytes each in UTF-8, so object 1 starts at 19.
    let size = chunks[0]!.length;
    const offsets: number[] = [];
    this.bodies.forEach((body, index) => {
      if (!body) throw new Error(`PDF object ${index + 1} was never written`);
      offsets.push(size);
      const head = encoder.encode(`${index + 1} 0 obj\n`);
      const tail = encoder.encode('\nendobj\n');
      chunks.push(head, body, tail);
      size += head.length + body.length + tail.length;
    });
    let xref = `xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) xref += `${String(offset).padStart(10, '0')} 00000 n \n`;
    // `size` was not raised for the table, so it is still the offset where `xref` starts.
    xref += `trailer\n<< /Size ${offsets.length + 1} /Root ${root} 0 R >>\nstartxref\n${size}\n%%EOF\n`;
    chunks.push(encoder.encode(xref));
    const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}
