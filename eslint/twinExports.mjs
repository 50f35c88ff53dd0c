// A web twin (`name.web.ts`) must export exactly what its phone file (`name.ts`) exports, so code
// that imports the capability finds the same names on both platforms. Uses the type checker, so
// re-exports and type exports count too.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Matches the whole suffix, so `scan.web.tsx` can be turned into a phone file name by replacing
 * the match alone.
 */
const TWIN = /\.web\.(tsx?)$/;

function exportNames(checker, sourceFile) {
  const symbol = checker.getSymbolAtLocation(sourceFile);
  // The checker has no module symbol for a file without imports or exports. The empty set then
  // makes the rule report each name the other file exports.
  if (!symbol) return new Set();
  return new Set(checker.getExportsOfModule(symbol).map((entry) => entry.getName()));
}

export const twinExports = {
  meta: {
    type: 'problem',
    docs: { description: 'A web twin exports the same names as its phone file.' },
    messages: {
      noPhoneFile: 'This web twin has no phone file "{{phone}}" beside it.',
      missing: 'The web twin lacks "{{name}}", which "{{phone}}" exports.',
      extra: 'The web twin exports "{{name}}", which "{{phone}}" does not.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const match = TWIN.exec(file);
    if (!match) return {};
    return {
      Program(node) {
        // A twin and its phone file may differ in extension: `scan.web.tsx` tries `scan.ts`, then
        // `scan.tsx`, and the first on disk wins. With neither present, the message names the
        // `.ts` one.
        const candidates = ['ts', 'tsx'].map((ext) => file.replace(TWIN, `.${ext}`));
        const phone = candidates.find((candidate) => fs.existsSync(candidate));
        const shown = path.basename(phone ?? candidates[0]);
        if (!phone) {
          context.report({ node, messageId: 'noPhoneFile', data: { phone: shown } });
          return;
        }
        const services = context.sourceCode.parserServices;
        const program = services?.program;
        // Without type information the exports can't be resolved, so only the check for a phone
        // file has run by this point.
        if (!program) return;
        const checker = program.getTypeChecker();
        const twinFile = program.getSourceFile(file);
        const phoneFile = program.getSourceFile(phone);
        if (!twinFile || !phoneFile) return;
        const twin = exportNames(checker, twinFile);
        const own = exportNames(checker, phoneFile);
        // Both loops report on the whole program node, because a missing name has no place of its
        // own in the twin.
        for (const name of own) {
          if (!twin.has(name)) context.report({ node, messageId: 'missing', data: { name, phone: shown } });
        }
        for (const name of twin) {
          if (!own.has(name)) context.report({ node, messageId: 'extra', data: { name, phone: shown } });
        }
      },
    };
  },
};
