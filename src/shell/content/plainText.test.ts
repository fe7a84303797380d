// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { plainText } from './index';

describe('plainText', () => {
  it.each([
    ['<p>温馨卧室<b>1</b></p><img src="x.png" onerror="window.__ran=1">', '温馨卧室1'],
    ['<p>第一段</p><p>第二段</p>', '第一段 第二段'],
    ['一行<br>两行', '一行 两行'],
    ['<script>window.__ran=1</script>正文', '正文'],
    ['纯文字 不变', '纯文字 不变'],
    ['', ''],
    [null, ''],
  ])('%s reads "%s"', (html, text) => {
    expect(plainText(html)).toBe(text);
    // All rows share one window, so a script or handler that ran for an earlier row would leave
    // the flag set and show up here too.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});
