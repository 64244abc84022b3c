// Opening the app in a browser, only where a desktop can show one: on a machine reached over SSH,
// in a container or on a server, the opener fails (xdg-open exits with 3) or has nowhere to draw.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isOnPath(name, env) {
  return (env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .some((dir) => {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/**
 * The command that opens `url` in the desktop's browser, or null where none can be opened.
 * `BROWSER=none` asks for none anywhere.
 */
export function browserOpener(url, { platform = process.platform, env = process.env } = {}) {
  if (env.BROWSER === 'none') return null;
  if (platform === 'darwin') return { command: 'open', args: [url] };
  // `start` is built into cmd; its first quoted argument is a window title, hence the empty one.
  if (platform === 'win32') return { command: 'cmd', args: ['/c', 'start', '', url] };
  const hasDesktop = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  return hasDesktop && isOnPath('xdg-open', env) ? { command: 'xdg-open', args: [url] } : null;
}

/**
 * Runs an opener in a process group of its own, so that the browser it starts outlives a Ctrl-C of
 * this one. Answers null once it has opened the page, else why not; it never throws.
 */
export function openBrowser({ command, args }) {
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn(command, args, { stdio: 'ignore', detached: true });
    } catch (error) {
      resolve(`${command} could not start: ${error.message}`);
      return;
    }
    child.on('error', (error) => resolve(`${command} could not start: ${error.message}`));
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(null);
      else resolve(`${command} exited with ${signal ?? `code ${code}`}`);
    });
  });
}
