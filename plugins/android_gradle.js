// Small edits of the Gradle files that prebuild generates. Each edit is idempotent: running
// prebuild again over an existing project leaves one copy of every line.

/** A text as a Groovy string literal in double quotes. */
function groovyString(value) {
  return `"${String(value).replace(/[\\"$]/g, (character) => `\\${character}`)}"`;
}

/** Puts `lines` right after the first line that opens `block` (for example "defaultConfig {"). */
function insertIntoBlock(contents, block, lines, marker) {
  if (contents.includes(marker)) return contents;
  const opening = new RegExp(`^([ \\t]*)${block.replace(/[{}]/g, '\\$&')}[ \\t]*$`, 'm');
  const match = opening.exec(contents);
  if (!match) throw new Error(`Could not find "${block}" in the Gradle file`);
  const indent = `${match[1]}    `;
  const insertion = [`${indent}// ${marker}`, ...lines.map((line) => indent + line)].join('\n');
  const at = match.index + match[0].length;
  return `${contents.slice(0, at)}\n${insertion}${contents.slice(at)}`;
}

module.exports = { groovyString, insertIntoBlock };
