/*
 * Renders the toolbar's buttons against a test document and checks the ops they write, the picture
 * or fill they show and the dialogs they open. Most cases follow one path: build a document, move
 * the selection inside `act`, click, then compare ops. Cases that open a dialog also mount
 * `NavigatorView`, which draws the routes, and empty the shared `nav.stack` at the end. The last
 * group reads the assembled row for its order, gaps and publish area.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../../routers/navigator';
import { NavigatorView } from '../../../routers/NavigatorView';
import { ForumEditContentController } from './ForumEditContentController';
import { BOLD, CENTER, ColorButton, LINK_FORMS, LinkStyleButton, RichTextToolbar, SWATCHES, swatchText, ToggleStyleButton } from './my_toolbar';
import { testEditor as editor } from './rich_editor/test_editor';

/**
 * A toggle's state shows as a different image file, so the tests read the `src` of the picture
 * inside the button.
 */
const picture = (name: string) => screen.getByRole('button', { name }).querySelector('img')!.getAttribute('src');
const fill = () => screen.getByRole('button', { name: '文字颜色' }).getAttribute('data-fill');

describe('style toggles', () => {
  it('bold on a bold selection removes it; the picture follows', () => {
    // The value is the string 'true', not the boolean: the toggle looks for the key alone, so it
    // must still count as on. After the second click the op holds the boolean from `BOLD`.
    const c = editor([{ insert: 'ab', attributes: { bold: 'true' } }, { insert: 'cd\n' }]);
    render(<ToggleStyleButton attribute={BOLD} controller={c} />);
    // The controller tells the button of the new selection through its listener; `act` flushes
    // that re-render before the picture is read.
    act(() => c.updateSelection(0, 2));
    expect(picture('加粗')).toMatch(/forumPost\/icon\/bold_select\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '加粗' }));
    expect(c.ops).toEqual([{ insert: 'abcd\n' }]);
    expect(picture('加粗')).toMatch(/forumPost\/icon\/bold\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '加粗' }));
    expect(c.ops).toEqual([{ insert: 'ab', attributes: { bold: true } }, { insert: 'cd\n' }]);
  });

  // The button counts "right" as on, so the first tap clears the alignment instead of changing it
  // to centre; a second tap is what writes "center". The attribute sits on the newline op, as
  // alignment belongs to the line and not to its letters.
  it.each(['center', 'right'])('centre on a line aligned %s removes the alignment', (align) => {
    const c = editor([{ insert: 'x' }, { insert: '\n', attributes: { align } }, { insert: 'y\n' }]);
    render(<ToggleStyleButton attribute={CENTER} controller={c} />);
    act(() => c.updateSelection(0));
    expect(picture('居中')).toMatch(/text_center_select\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '居中' }));
    expect(c.ops).toEqual([{ insert: 'x\ny\n' }]);
    fireEvent.click(screen.getByRole('button', { name: '居中' }));
    expect(c.ops).toEqual([{ insert: 'x' }, { insert: '\n', attributes: { align: 'center' } }, { insert: 'y\n' }]);
  });
});

describe('colour button', () => {
  it('writes every swatch as "#" and six lower-case digits', () => {
    expect(SWATCHES).toHaveLength(40);
    // Mapping the list onto itself proves that leading zeros survive, as in '#000080', and that
    // the stored swatches already have the written form.
    expect(SWATCHES.map(swatchText)).toEqual(SWATCHES);
    expect([swatchText('#000000'), swatchText('#FFFFFF')]).toEqual(['#000000', '#ffffff']);
  });

  it.each([
    ['a coloured selection', '#0000ff', '#0000ff'],
    ['a white selection', '#ffffff', '#333333'],
    ['an uncoloured selection', undefined, '#333333'],
  ])('fills with the colour of %s unless white', (_n, color, expected) => {
    // The color attribute is left out altogether for the uncoloured case, since a key holding
    // undefined would be a different input. White falls back to the theme colour in the expected
    // values.
    const c = editor([{ insert: 'word', ...(color ? { attributes: { color } } : {}) }, { insert: '\n' }]);
    render(<ColorButton controller={c} />);
    act(() => c.updateSelection(1, 3));
    expect(fill()).toBe(expected);
  });

  it('a colour chosen on a collapsed selection styles the next typed text, through the dialog', async () => {
    const c = editor([{ insert: 'ab\n' }]);
    render(
      <>
        <NavigatorView />
        <ColorButton controller={c} />
      </>,
    );
    act(() => c.updateSelection(2));
    fireEvent.click(screen.getByRole('button', { name: '文字颜色' }));
    expect(await screen.findByText('Select Color')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '#0000ff' }));
    await waitFor(() => expect(screen.queryByText('Select Color')).toBeNull());
    // Nothing is selected, so choosing a colour leaves the ops as they were, yet the button
    // already shows blue: the style waits at the caret for the next text.
    expect(c.ops).toEqual([{ insert: 'ab\n' }]);
    expect(fill()).toBe('#0000ff');
    act(() => c.typeText('c'));
    expect(c.ops).toEqual([{ insert: 'ab' }, { insert: 'c', attributes: { color: '#0000ff' } }, { insert: '\n' }]);
    // The second letter takes the colour from the text before it and joins the same op, giving
    // "cd" as one coloured piece.
    act(() => c.typeText('d'));
    expect(c.ops).toEqual([{ insert: 'ab' }, { insert: 'cd', attributes: { color: '#0000ff' } }, { insert: '\n' }]);
    // `nav` is one object shared by the tests, so entries left on its stack would be drawn by the
    // next `NavigatorView`.
    nav.stack.splice(0);
  });
});

/** "see here" with "here" selected and the link dialog open on it; answers the editor and the dialog's field. */
async function openLinkDialog() {
  // Offsets 4 to 8 cover "here", so an applied link splits the text into "see ", the linked word
  // and the newline.
  const c = editor([{ insert: 'see here\n' }]);
  render(
    <>
      <NavigatorView />
      <LinkStyleButton controller={c} />
    </>,
  );
  act(() => c.updateSelection(4, 8));
  fireEvent.click(screen.getByRole('button', { name: '链接' }));
  return [c, (await screen.findByLabelText('请插入链接地址', { selector: 'input' })) as HTMLInputElement] as const;
}

describe('link button', () => {
  // The range 0 to 8 of the second text is "mail a@b", which holds the "@". The state is read from
  // `aria-disabled`, as the button does not use the native disabled property.
  it.each([
    ['a collapsed selection', 'plain words', [3, 3], false],
    ['a selection with "@"', 'mail a@b here', [0, 8], false],
    ['plain words', 'plain words', [0, 5], true],
  ] as const)('is enabled for %s: %s', (_n, text, [s, e], enabled) => {
    const c = editor([{ insert: `${text}\n` }]);
    render(<LinkStyleButton controller={c} />);
    act(() => c.updateSelection(s, e));
    expect(screen.getByRole('button', { name: '链接' }).getAttribute('aria-disabled')).toBe(String(!enabled));
  });

  // The first address has spaces on both sides and they must reach the document unchanged: the
  // dialog accepts the link without trimming it. The second is a site path with no scheme.
  it.each([
    ['  https://a.example/x  ', [{ insert: 'see ' }, { insert: 'here', attributes: { link: '  https://a.example/x  ' } }, { insert: '\n' }]],
    ['/thread/1', [{ insert: 'see ' }, { insert: 'here', attributes: { link: '/thread/1' } }, { insert: '\n' }]],
  ])('the dialog applies %j as typed', async (typed, ops) => {
    const [c, field] = await openLinkDialog();
    const ok = screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
    expect(ok.disabled).toBe(true);
    fireEvent.change(field, { target: { value: typed } });
    expect(ok.disabled).toBe(false);
    fireEvent.click(ok);
    await waitFor(() => expect(screen.queryByLabelText('请插入链接地址', { selector: 'input' })).toBeNull());
    expect(c.ops).toEqual(ops);
    nav.stack.splice(0);
  });

  it.each(['javascript:alert(1)', 'www.vexo.cn', 'bbs.vexo.cn/thread-1.html'])('the dialog keeps %j, says which links it takes and applies nothing', async (typed) => {
    const [c, field] = await openLinkDialog();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await screen.findByRole('alert')).textContent).toBe(LINK_FORMS);
    expect(field.value).toBe(typed);
    expect(c.ops).toEqual([{ insert: 'see here\n' }]);
    // Editing the field takes the message away before anything is confirmed again, and the same
    // dialog can then apply an accepted link to the range it was opened on.
    fireEvent.change(field, { target: { value: 'https://www.vexo.cn' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByLabelText('请插入链接地址', { selector: 'input' })).toBeNull());
    expect(c.ops[1]).toEqual({ insert: 'here', attributes: { link: 'https://www.vexo.cn' } });
    nav.stack.splice(0);
  });
});

describe('the app toolbar', () => {
  // Turns each child of the row into a word: its label for a button, "fill" for the stretching
  // spacer, or "gap" and its width for the rest.
  const row = () => [...screen.getByTestId('rich-toolbar').firstElementChild!.children].map((el) => el.getAttribute('aria-label') ?? (el.hasAttribute('data-fill') ? 'fill' : `gap${parseFloat((el as HTMLElement).style.width)}`));

  it('with the defaults: sticker, picture, video and the gaps beside hidden buttons; no publish area', () => {
    const c = editor([{ insert: '\n' }]);
    render(<>{RichTextToolbar.basic(c, new ForumEditContentController())}</>);
    // After the video button come seven gaps of 20 in a row: the buttons between them are hidden,
    // but their gaps remain.
    expect(row()).toEqual(['gap15', '表情', 'gap20', '图片', 'gap20', '视频', 'gap20', 'gap20', 'gap20', 'gap20', 'gap20', 'gap20', 'gap20', 'fill']);
  });

  it('with the thread editor flags: nine buttons in order', () => {
    const c = editor([{ insert: '\n' }]);
    render(<>{RichTextToolbar.basic(c, new ForumEditContentController(), { showGame: true, showVote: true, showBoldButton: true, showColorButton: true, showTextCenter: true, showLink: true })}</>);
    expect(row().filter((x) => !x.startsWith('gap') && x !== 'fill')).toEqual(['表情', '图片', '视频', '投票', '游戏', '加粗', '居中', '文字颜色', '链接']);
  });

  it('the publish area runs its action whatever the flag says, faded while it cannot post', () => {
    const c = editor([{ insert: '\n' }]);
    let taps = 0;
    // The flag changes the look alone. The tap still reaches `rightAction`, so the host decides
    // what a tap means when posting is not possible.
    render(<>{RichTextToolbar.basic(c, new ForumEditContentController(), { showRight: true, isCanPost: false, rightAction: () => taps++ })}</>);
    const b = screen.getByRole('button', { name: '发布' });
    expect(b.style.background).toBe('rgba(163, 163, 163, 0.3)');
    fireEvent.click(b);
    expect(taps).toBe(1);
  });

  it('the sticker button toggles the panel and keeps the toolbar wanted', () => {
    const c = editor([{ insert: '\n' }]);
    const gc = new ForumEditContentController();
    render(<>{RichTextToolbar.basic(c, gc)}</>);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // The toolbar flag is set to true on both taps, while the panel flag flips, so closing the
    // panel leaves the toolbar wanted.
    expect([gc.showPictureContainer, gc.showToolbar]).toEqual([true, true]);
    expect(picture('表情')).toMatch(/expression_select\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect([gc.showPictureContainer, gc.showToolbar]).toEqual([false, true]);
    expect(picture('表情')).toMatch(/expression\.png$/);
  });
});
