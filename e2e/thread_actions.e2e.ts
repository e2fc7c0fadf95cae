// Thread actions against the demo server: report, favourite, polls, seed bets and the share poster.
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import pngjs from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { currentRoute, openClient, openThread as pushThread, toasts } from './thread_helpers';

let demo: Demo;
let browser: Browser;

// The callback fills both variables once the demo and the browser are up, so they may be read only
// inside hooks and tests, not while this module loads.
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
// The tests compare whole request logs and change favourites, votes and seed stakes, so each must
// start from the demo's reset state.
beforeEach(async () => {
  await demo.reset();
});

const open = (): Promise<Page> => openClient(browser, demo, { signedIn: true });
/**
 * Looks for the whole text among the toasts recorded on the page: "取消收藏成功" in the list does not
 * satisfy a wait for "收藏成功".
 */
const waitToast = (p: Page, text: string) => p.waitForFunction((t) => (window.__toasts ?? []).includes(t), text);

/** The thread page of a thread, once its header actions are there. */
async function openThread(p: Page, tid = '1001'): Promise<void> {
  // The push returns before the thread is drawn. Waiting for the share button keeps the first tap
  // of a test from coming too early.
  await pushThread(p, tid);
  await p.getByRole('button', { name: '分享' }).waitFor();
}

/**
 * Side in pixels of the square image handed to jsQR. The cropped code must fit inside it, or the
 * centring offsets in qrBoxOf turn negative.
 */
const QR_SCAN_SIDE = 200;

/**
 * The inside of the poster's QR frame (the #405AC9 box in its lower part), on a white ground as
 * wide as a scanner's quiet zone: the frame hugs the code closer than jsQR needs.
 */
function qrBoxOf(png: { width: number; height: number; data: Buffer }): Uint8ClampedArray {
  // The box starts inside out, so the first matching pixel sets all four edges. With no match x1
  // stays -1 and the expect below fails instead of cropping nonsense.
  let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
  // Only the lower half is searched, so the same blue higher up cannot widen the box. A poster
  // 1112 px high is read from row 556.
  for (let y = Math.floor(png.height / 2); y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      // Each channel may be off by up to 2, which still finds the frame when drawing has shifted
      // its colour slightly.
      if (Math.abs(png.data[i] - 0x40) < 3 && Math.abs(png.data[i + 1] - 0x5a) < 3 && Math.abs(png.data[i + 2] - 0xc9) < 3) {
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      }
    }
  }
  expect(x1).toBeGreaterThan(x0);
  // The border scales with the frame: one 116 px wide gives round(116 × 5 / 58) = 10, which leaves
  // 96 px of code between the two borders.
  const border = Math.round(((x1 - x0 + 1) * 5) / 58);
  const w = x1 - x0 + 1 - 2 * border;
  const h = y1 - y0 + 1 - 2 * border;
  // Filling every byte with 255 makes the ground white and opaque at once, since alpha is the
  // fourth byte of each pixel.
  const out = new Uint8ClampedArray(QR_SCAN_SIDE * QR_SCAN_SIDE * 4).fill(255);
  // Centres the code: 96 px inside 200 leaves 52 px of white on the left, and the same sum is done
  // for the top.
  const ox = Math.floor((QR_SCAN_SIDE - w) / 2);
  const oy = Math.floor((QR_SCAN_SIDE - h) / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // si walks the poster from just inside the border and di the white square from its offset.
      // Both are byte positions, hence the factor 4.
      const si = ((y0 + border + y) * png.width + (x0 + border + x)) * 4;
      const di = ((oy + y) * QR_SCAN_SIDE + (ox + x)) * 4;
      for (let k = 0; k < 4; k++) out[di + k] = png.data[si + k];
    }
  }
  return out;
}

describe('report page', () => {
  it('lists the reasons with key 1 chosen, asks for a remark on key 5 and sends the report', async () => {
    const p = await open();
    await openThread(p);
    await p.getByRole('button', { name: '举报' }).click();
    // Playwright refuses a click when several elements match, so last() takes the one latest in
    // the document should the header's button still match too.
    await p.getByRole('button', { name: '举报', exact: true }).last().click();
    await p.getByText('请点击举报理由').waitFor();
    const radios = p.getByRole('radio');
    expect(await radios.allTextContents()).toEqual(['垃圾广告', '色情低俗', '人身攻击', '违法违规', '其他']);
    expect(await radios.first().getAttribute('aria-checked')).toBe('true');

    await p.getByRole('radio', { name: '其他' }).click();
    const remark = p.getByPlaceholder('请填写举报内容');
    await remark.waitFor();
    await p.getByText('0/200').waitFor();
    const submit = p.getByRole('button', { name: '提交' });
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    // dispatchEvent skips Playwright's checks for a clickable element, so the event reaches a
    // button marked disabled. The empty log then shows that the page itself holds the report back.
    await submit.dispatchEvent('click');
    expect(await demo.log('/main/api/bbs/threadv2/threadreport')).toEqual([]);

    await remark.fill('  标题党，内容与标题不符 ');
    // The counter ignores the outer spaces: the field holds 14 characters, of which 11 are left
    // after trimming, and the trimmed text is also what gets sent.
    await p.getByText('11/200').waitFor();
    await submit.click();
    await waitToast(p, '举报成功！');
    const sent = await demo.log('/main/api/bbs/threadv2/threadreport');
    expect(sent.map((e) => e.body)).toEqual([{ tid: '1001', type: 5, remark: '标题党，内容与标题不符' }]);
    await expect.poll(() => currentRoute(p)).toBe('/forumDetail');
  });
});

describe('favourite', () => {
  it('flips with "收藏成功" and "取消收藏成功"; quick taps send one request', async () => {
    const p = await open();
    await openThread(p);
    // The exact name matters because "收藏" is also part of "取消收藏", the button's name once the
    // thread is a favourite.
    const fav = p.getByRole('button', { name: '收藏', exact: true });
    // If the second tap of the double click were acted on, the log below would hold a further
    // request besides the one add and the one removal.
    await fav.dblclick();
    await waitToast(p, '收藏成功');
    await p.getByRole('button', { name: '取消收藏' }).click();
    await waitToast(p, '取消收藏成功');
    await p.getByRole('button', { name: '收藏', exact: true }).waitFor();
    const sent = await demo.log('/main/api/bbs/favorite');
    expect(sent.map((e) => e.body)).toEqual([
      { type: 0, fav_id: '1001', cancel: 0 },
      { type: 0, fav_id: '1001', cancel: 1 },
    ]);
  });

  it('a thread among the favourites opens with the filled icon', async () => {
    const p = await open();
    await openThread(p, '1002');
    await p.getByRole('button', { name: '取消收藏' }).waitFor();
  });
});

describe('polls', () => {
  it('"可选2项" ignores a third pick, an empty poll blocks the vote, quick taps send one vote that redraws the bars', async () => {
    const p = await open();
    await openThread(p);
    await p.getByText('可选2项').waitFor();
    const opt = (name: string) => p.getByRole('checkbox', { name, exact: true });
    await opt('黑神话：悟空 DLC').click();
    await opt('怪物猎人：荒野').click();
    // Two options are already taken, so this pick must change nothing: it stays unchecked and the
    // earlier picks are kept.
    await opt('死亡搁浅2').click();
    expect(await opt('死亡搁浅2').getAttribute('aria-checked')).toBe('false');
    expect(await opt('怪物猎人：荒野').getAttribute('aria-checked')).toBe('true');

    const submit = p.getByRole('button', { name: '提交' });
    // The second poll has no pick yet. One unanswered poll holds back the whole vote, including
    // the finished first one.
    await submit.click();
    await waitToast(p, '您有未选中的投票项');
    expect(await demo.log('/main/api/bbs/uservote')).toEqual([]);

    await opt('PS5').click();
    // Read before voting, so that the later comparison proves the bar was redrawn with a new
    // share.
    const before = await p.getByTestId('vote-bar').first().getAttribute('data-share');
    // The taps follow each other without waiting for the answer. A single logged vote shows that
    // the later ones were dropped.
    await submit.click();
    await submit.click();
    await submit.click();
    await p.getByText('您已参与过投票').waitFor();
    const sent = await demo.log('/main/api/bbs/uservote');
    // Both polls travel in one request, each with the ids of its own picks: two for the first, one
    // for the second.
    expect(sent.map((e) => e.body)).toEqual([{ tid: 1001, polls: [{ pollid: 501, pollanswer: [5011, 5012] }, { pollid: 502, pollanswer: [5021] }] }]);
    expect(await p.getByText('40.63%').count()).toBe(1);
    expect(await p.getByTestId('vote-bar').first().getAttribute('data-share')).not.toBe(before);
    expect(await p.getByTestId('vote-mark').count()).toBe(0);
  });
});

describe('seed bets', () => {
  it('refuses "25", stakes "20" with "参与成功" and lists the records in four columns', async () => {
    const p = await open();
    await openThread(p);
    await p.getByText(/^结束时间:/).waitFor();
    await p.getByRole('button', { name: '参与' }).first().click();
    await p.getByText('输入竞猜数量').waitFor();
    const field = p.getByPlaceholder('数量只能是10的倍数 例如：20');
    // 25 is above 0 but no multiple of 10, so the form answers with its own message.
    await field.fill('25');
    await p.getByRole('button', { name: '确定' }).click();
    await p.getByText('请输入大于0且为10的倍数 例如20').waitFor();
    await field.fill('20');
    // The message has to leave as soon as the amount is valid, before the stake is confirmed
    // again.
    await p.getByText('请输入大于0且为10的倍数 例如20').waitFor({ state: 'detached' });
    await p.getByRole('button', { name: '确定' }).dblclick();
    await waitToast(p, '参与成功');
    const sent = await demo.log('/main/api/seed/joinActivity');
    expect(sent.map((e) => e.body)).toEqual([{ id: 1, act_id: 3001, seed: 20 }]);
    expect(await currentRoute(p)).toBe('/forumDetail');

    await p.getByRole('button', { name: '查看参与记录' }).click();
    const sheet = p.getByRole('dialog', { name: '参与记录' });
    await sheet.getByRole('heading', { name: '参与记录' }).waitFor();
    expect(await sheet.getByRole('columnheader').allTextContents()).toEqual(['选项', '参与种子', '参与赔率', '参与时间']);
    await sheet.getByRole('cell', { name: '红队获胜' }).waitFor();
    // Each column is a table of its own, named after its heading. The 50 was there before this
    // test, and the new stake of 20 comes after it.
    const seeds = await sheet.getByRole('table', { name: '参与种子' }).getByRole('cell').allTextContents();
    expect(seeds).toEqual(['50', '20']);
    const times = await sheet.getByRole('table', { name: '参与时间' }).getByRole('cell').allTextContents();
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t))).toBe(true);
  });

  it('a stake above the balance shows the server message', async () => {
    const p = await open();
    await openThread(p);
    await p.getByRole('button', { name: '参与' }).first().click();
    // 500 is a multiple of 10 and so passes the form's own rule. What refuses it is the balance.
    await p.getByPlaceholder('数量只能是10的倍数 例如：20').fill('500');
    await p.getByRole('button', { name: '确定' }).click();
    await waitToast(p, '种子余额不足');
  });
});

describe('share poster', () => {
  it('shows the sign-off and saves a PNG whose QR code is the thread share url', async () => {
    const p = await open();
    await openThread(p);
    await p.getByRole('button', { name: '分享' }).click();
    const poster = p.getByTestId('share-poster');
    await poster.getByText('分享自VEXO玩家社区').waitFor();
    await poster.getByText('长按扫码查看详情').waitFor();
    // The wait is set up before the tap and awaited after it, since a download that starts at once
    // could otherwise be missed.
    const download = p.waitForEvent('download');
    await p.getByRole('button', { name: '保存图片' }).click();
    // path() resolves only when the download has finished, so the PNG is read whole.
    const file = await (await download).path();
    await waitToast(p, '保存成功');
    const png = pngjs.PNG.sync.read(readFileSync(file));
    expect([png.width, png.height]).toEqual([750, 1112]);
    // jsQR returns null when it finds no code. The optional access then yields undefined and the
    // comparison with the url fails.
    const code = jsQR(qrBoxOf(png), QR_SCAN_SIDE, QR_SCAN_SIDE);
    expect(code?.data).toBe('https://bbs.vexo.cn/thread-1001-1-1.html');
    expect(await toasts(p)).not.toContain('保存失败');
  });
});
