/** Escapes text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // One pass turns & into &#38; and < into &#60;, so the ampersands it inserts are not escaped
  // again. Quotes and backticks are covered for use inside attributes.
  return text.replace(/[&<>"'`]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A tagged template that escapes every interpolated value unless it is already `Html`. */
export class Html {
  /**
   * The text is taken as it is, so wrap only finished markup or constants, never user input.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** What a page template takes: text and numbers (escaped), fragments, lists, or nothing. */
export type Fragment = Html | string | number | boolean | null | undefined | readonly Fragment[];

/**
 * A template has one more literal piece than it has values, so strings[index + 1] exists for each
 * value.
 */
export function html(strings: TemplateStringsArray, ...values: Fragment[]): Html {
  let out = strings[0];
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1];
  });
  return new Html(out);
}

/**
 * The order of the checks matters: a list reaching String() would be joined with commas and its
 * markup escaped. Zero prints as 0 and true as "true"; only null, undefined and false add no text.
 */
function render(value: Fragment): string {
  if (value instanceof Html) return value.text;
  if (isList(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

function isList(value: Fragment): value is readonly Fragment[] {
  return Array.isArray(value);
}

/**
 * Inserted unescaped through new Html, so it must stay a constant.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; background: #091017; color: #e8f0ee; margin: 0; }
  main { max-width: 640px; margin: 0 auto; padding: 32px 20px; }
  a { color: #7fe0c4; }
  h1 { font-size: 26px; margin: 0 0 16px; }
  form { display: grid; gap: 14px; margin-top: 16px; }
  label { font-weight: 600; margin-bottom: -8px; }
  input { font-size: 16px; padding: 10px 12px; border-radius: 8px; border: 1px solid #3a5650; background: #10201d; color: inherit; }
  .buttons { display: flex; gap: 10px; }
  button { font-size: 16px; font-weight: 700; padding: 11px 18px; border-radius: 8px; border: 0; cursor: pointer; }
  button.primary { background: #7fe0c4; color: #06231c; }
  button.secondary { background: #1d332f; color: #e8f0ee; }
  .error { background: #4a1d1d; border: 1px solid #a44; padding: 10px 12px; border-radius: 8px; }
  .muted { color: #9fb3ae; }
`;

/**
 * The title is escaped as plain text, while body and head must already be Html.
 */
export function page(title: string, body: Html, head: Html = html``): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(STYLE)}
        </style>
        ${head}
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html> `.text;
}
