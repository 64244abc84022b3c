// Stops the development backend and the process it runs in (its whole process group).
module.exports = async function stopDevBackend() {
  const child = globalThis.devBackend;
  if (!child) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
