import { spawn } from 'node:child_process';

// zbar (Debian's zbar-tools) on the same picture files, several zbarimg processes at once.

export interface ZbarRead {
  format: string;
  text: string;
}

function run(files: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('zbarimg', ['--xml', '-q', ...files], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (out += chunk));
    child.on('error', reject);
    // zbarimg exits 4 when a picture had no code: that is an answer, not a failure.
    child.on('close', () => resolve(out));
  });
}

const unescapeXml = (text: string) =>
  text.replace(/&apos;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** zbar's reads of each file, in the order given. */
export async function zbarReads(files: string[], processes = 6): Promise<ZbarRead[][]> {
  const reads = new Map<string, ZbarRead[]>();
  const chunks: string[][] = Array.from({ length: processes }, () => []);
  files.forEach((file, i) => chunks[i % processes]!.push(file));
  const outputs = await Promise.all(chunks.filter((c) => c.length > 0).map(run));
  for (const xml of outputs) {
    for (const source of xml.matchAll(/<source href='([^']*)'>([\s\S]*?)<\/source>/g)) {
      const symbols = [...source[2]!.matchAll(/<symbol type='([^']*)'[^>]*>[\s\S]*?<data>([\s\S]*?)<\/data>/g)].map((m) => ({
        format: m[1]!,
        // A text holding "]]>" is split over several CDATA sections.
        text: [...m[2]!.matchAll(/<!\[CDATA\[([\s\S]*?)\]\]>/g)].map((c) => c[1]).join(''),
      }));
      reads.set(unescapeXml(source[1]!), symbols);
    }
  }
  return files.map((file) => reads.get(file) ?? []);
}
