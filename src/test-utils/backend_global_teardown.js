module.exports = async function stopDevBackend() {
  globalThis.devBackend?.kill('SIGTERM');
};
