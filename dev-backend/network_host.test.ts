import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { test as nodeTest } from 'node:test';

import { TestBackend } from './test_backend';

/** This machine's address on its network, where a phone would reach it; undefined without one. */
const networkAddress = Object.values(networkInterfaces())
  .flatMap((entries) => entries ?? [])
  .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;

function networkTest(name: string, body: (address: string) => Promise<void>): void {
  void nodeTest(
    name,
    { skip: networkAddress === undefined && 'this machine has no network address' },
    () => body(networkAddress!),
  );
}

async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`)).ok;
  } catch {
    return false;
  }
}

networkTest('by default the backend listens on 127.0.0.1 only', async (address) => {
  const backend = await TestBackend.start();
  try {
    const { port } = new URL(backend.url);
    assert.equal(new URL(backend.url).hostname, '127.0.0.1');
    assert.equal(await reachable(backend.url), true);
    assert.equal(await reachable(`http://${address}:${port}`), false);
  } finally {
    await backend.close();
  }
});

networkTest(
  'with host 0.0.0.0 the network reaches it, and its links point where it was reached',
  async (address) => {
    const backend = await TestBackend.start({ host: '0.0.0.0' });
    try {
      const { port } = new URL(backend.url);
      const fromNetwork = `http://${address}:${port}`;
      assert.equal(await reachable(backend.url), true);
      assert.equal(await reachable(fromNetwork), true);
      const tasks = (await (await fetch(`${fromNetwork}/app/tasks.json`)).json()) as {
        actionType: string | null;
        actionValue: string | null;
      }[];
      const links = tasks.filter((task) => task.actionType === 'url');
      assert.ok(links.length > 0);
      for (const task of links) assert.ok(task.actionValue?.startsWith(`${fromNetwork}/`));
    } finally {
      await backend.close();
    }
  },
);

networkTest('with the network address as host, loopback is not served', async (address) => {
  const backend = await TestBackend.start({ host: address });
  try {
    const { port } = new URL(backend.url);
    assert.equal(backend.url, `http://${address}:${port}`);
    assert.equal(await reachable(backend.url), true);
    assert.equal(await reachable(`http://127.0.0.1:${port}`), false);
  } finally {
    await backend.close();
  }
});
