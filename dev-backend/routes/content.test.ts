import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { describe, test, TestBackend } from '../test_backend';

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
const VIDEOS = ['step_one', 'step_two', 'step_three', 'step_four', 'step_five'];

/** Length in seconds from the movie header box, which a fast-start MP4 carries near its start. */
function mp4Seconds(file: Buffer): number {
  const box = file.indexOf('mvhd');
  assert.ok(box > 0 && file[box + 4] === 0, 'a version 0 movie header');
  return file.readUInt32BE(box + 20) / file.readUInt32BE(box + 16);
}

describe('content host', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  test('the task list holds only tasks that the app completes, none of them completed', async () => {
    const answer = await backend.call('/app/tasks.json');
    assert.equal(answer.status, 200);
    const tasks: Record<string, unknown>[] = answer.json;
    // The ids the app credits itself: wallets linked, an asset logged, a referral, a newsletter.
    const credited = [1, 2, 3, 4, 10, 11];
    for (const task of tasks) {
      assert.ok(Number.isInteger(task.taskId) && Number.isInteger(task.points));
      assert.equal(typeof task.header, 'string');
      assert.equal(typeof task.description, 'string');
      assert.equal(task.isCompleted, false, `task ${task.taskId} comes completed`);
      assert.ok(task.actionType === null || ['url', 'screen'].includes(task.actionType as string));
      // A link task completes when tapped, the tour when the wizard is finished; a task that only
      // opens another screen is never completed.
      assert.ok(
        credited.includes(task.taskId as number) ||
          task.actionType === 'url' ||
          (task.actionType === 'screen' && task.actionValue === 'wizard'),
        `task ${task.taskId} is one that the app completes`,
      );
    }
    const byId = new Map(tasks.map((task) => [task.taskId, task]));
    for (const id of [1, 2, 3, 4]) assert.equal(byId.get(id)?.actionType, null, `task ${id}`);
    // The referral and the newsletter open the forms that credit them.
    for (const id of [10, 11]) {
      assert.deepEqual(
        [byId.get(id)?.actionType, byId.get(id)?.actionValue],
        ['screen', 'points/actions'],
        `task ${id}`,
      );
    }
    const links = tasks
      .filter((task) => task.actionType === 'url')
      .map((task) => task.actionValue as string);
    assert.ok(links.some((url) => url.includes('app-review')));
    for (const url of links) {
      assert.ok(url.startsWith(`${backend.url}/`), url);
      assert.match((await backend.call(new URL(url).pathname)).text, /<h1>/, url);
    }
    const screens = tasks
      .filter((task) => task.actionType === 'screen')
      .map((task) => task.actionValue);
    assert.deepEqual(screens.sort(), ['points/actions', 'points/actions', 'wizard']);
  });

  test('the wizard videos are H.264 MP4 files of at least 14 seconds', async () => {
    for (const name of VIDEOS) {
      const video = await backend.bytes(`/app/video/wizard/720p/${name}.mp4`);
      assert.equal(video.status, 200, name);
      assert.equal(video.headers.get('content-type'), 'video/mp4');
      assert.equal(video.headers.get('accept-ranges'), 'bytes');
      assert.ok(video.body.length < 500_000, `${name} is ${video.body.length} bytes`);
      assert.ok(video.body.includes('avc1'), `${name} is H.264`);
      assert.ok(mp4Seconds(video.body) >= 14, name);
    }
    const last = await backend.bytes('/app/video/wizard/720p/step_five.mp4');
    assert.ok(mp4Seconds(last.body) >= 15);
    assert.equal((await backend.call('/app/video/wizard/720p/step_six.mp4')).status, 404);
    assert.equal((await backend.call('/app/video/wizard/720p/..%2Fpackage.json')).status, 404);
  });

  test('videos answer byte ranges, as browsers ask for them', async () => {
    const path = '/app/video/wizard/720p/step_two.mp4';
    const whole = (await backend.bytes(path)).body;
    const cases: [string, number, number][] = [
      ['bytes=0-1', 0, 1],
      ['bytes=100-', 100, whole.length - 1],
      ['bytes=-10', whole.length - 10, whole.length - 1],
    ];
    for (const [range, start, end] of cases) {
      const part = await backend.bytes(path, { range });
      assert.equal(part.status, 206, range);
      assert.equal(part.headers.get('content-range'), `bytes ${start}-${end}/${whole.length}`);
      assert.deepEqual(part.body, whole.subarray(start, end + 1), range);
    }
    const outside = await backend.bytes(path, { range: `bytes=${whole.length}-` });
    assert.equal(outside.status, 416);
    assert.equal(outside.headers.get('content-range'), `bytes */${whole.length}`);
  });

  test('the picture hosts answer with local pictures', async () => {
    for (const path of [
      '/app/icon-512.png',
      '/image-transform?watermark=true&image=http://127.0.0.1:8787/user-assets/a/b.png',
      '/user-assets/7be77bda-2930-430e-a082-547d4c1a2630/ad3aa866-8869-4d33-97d8-5597c81383dc.png',
      '/googleusercontent/OGdQsJxAAkoRlY8IahTkmOY28znklsnl9uNXTFew5ijspEtP7xcWtSObKdhC4wu',
    ]) {
      const picture = await backend.bytes(path);
      assert.equal(picture.status, 200, path);
      assert.equal(picture.headers.get('content-type'), 'image/png', path);
      assert.deepEqual(picture.body.subarray(0, 8), PNG_SIGNATURE, path);
    }
    assert.equal((await backend.bytes('/user-assets/other/picture.png')).status, 404);
  });

  test('the web pages the app opens are simple HTML pages', async () => {
    const pages: [string, string?][] = [
      ['/site/privacy-notice/'],
      ['/site/privacy-notice'],
      ['/site/end-user-licence-agreement/'],
      ['/play/store/apps/details?id=com.assetvelmo.app&hl=en_GB', 'com.assetvelmo.app'],
      ['/explorer/etherscan/address/0xabc', '0xabc'],
      ['/explorer/solscan/address/Sol1', 'Sol1'],
      ['/explorer/solanafm/address/Mint1', 'Mint1'],
    ];
    for (const [path, shows] of pages) {
      const page = await backend.call(path);
      assert.equal(page.status, 200, path);
      assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
      if (shows !== undefined) assert.ok(page.text.includes(shows), path);
    }
    const hostile = await backend.call(
      '/play/store/apps/details?id=%3Cscript%3Ealert(1)%3C/script%3E',
    );
    assert.doesNotMatch(hostile.text, /<script>/);
  });
});
