/*
 * Renders the app bar, the form rows and the menu entry, and checks them through what a user sees
 * or does: roles, placeholders, focus and typed text. The back button tests mount real screens and
 * read the label of the top one, while the other components are rendered alone. For the inputs,
 * the text held by the controller matters as much as the text on show, because the component has
 * to pass what it accepts on to it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClickItem } from './ClickItem';
import { FocusNode, TextEditingController } from './controllers';
import { FromAndLableItem } from './FromAndLableItem';
import { FilteringTextInputFormatter } from '../../utils/TextInputFormatter';
import { InputItemForm } from './InputItemForm';
import { MenuItems } from './MenuItems';
import { MyAppBar } from './MyAppBar';
import { mountScreens, topLabel } from './navTestKit';
import { SelectFormItem } from './SelectFormItem';

describe('MyAppBar', () => {
  it('the back button hides the keyboard and closes the screen', async () => {
    const user = userEvent.setup();
    await mountScreens(() => (
      <>
        <MyAppBar title="补片管理" />
        <input aria-label="卡号" />
      </>
    ));
    // The query may find the field on more than one mounted screen, so the last match is taken.
    const field = screen.getAllByRole('textbox', { name: '卡号' }).at(-1)!;
    // Without this focus the check that the field has lost it would hold from the start.
    field.focus();
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(field).not.toHaveFocus();
    expect(topLabel()).toBe('首页');
  });

  it('does nothing on the first screen', async () => {
    const user = userEvent.setup();
    // A depth of 1 mounts only the first screen, so there is nothing to return to.
    await mountScreens(() => <MyAppBar title="菜单" />, { depth: 1 });
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(topLabel()).toBe('首页');
  });

  it('runs its own back action instead, when given', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    await mountScreens(() => <MyAppBar title="补片管理" onBack={onBack} />);
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The top label is still that of the opened screen: a given action replaces the closing and
    // does not run in addition to it.
    expect(topLabel()).toBe('页面');
  });

  it('with an empty title and no title view shows only the back button', () => {
    const { container } = render(<MyAppBar title="" />);
    expect(screen.queryByRole('heading')).toBeNull();
    // Counting the children also rules out an empty title box, which a query for headings could
    // miss.
    expect(container.querySelector('.my-app-bar-inner')!.children).toHaveLength(1);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('shows the title view when the title is empty, and the right view', () => {
    render(<MyAppBar title="" titleView={<span>自定义标题</span>} rightView={<button type="button">筛选</button>} />);
    expect(screen.getByText('自定义标题')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '筛选' })).toBeInTheDocument();
  });

  it('without back shows no button, the title in the same centred box', () => {
    const { container } = render(<MyAppBar title="统计分析" isBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    const title = screen.getByRole('heading', { name: '统计分析' });
    // The class is compared as a whole, so an extra class for the bar without a back button would
    // fail. The next check shows that no placeholder is left in front of the title either.
    expect(title.className).toBe('my-app-bar-title');
    expect(container.querySelector('.my-app-bar-inner')!.firstElementChild).toBe(title);
  });

  it('takes another back picture', () => {
    const { container } = render(<MyAppBar title="扫码" backIcon="assets/images/white_back.png" />);
    // The attribute is read as written; the `src` property would give an absolute address instead.
    expect(container.querySelector('.my-app-bar-back img')!.getAttribute('src')).toBe('assets/images/white_back.png');
  });
});

describe('ClickItem', () => {
  it('a tap on the row runs the callback; the arrow shows', async () => {
    const onTap = vi.fn();
    const { container } = render(<ClickItem title="客户名称" content="华东玻璃" onTap={onTap} iconName="ic_kehu" />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.click-item-arrow')!.getAttribute('data-visible')).toBe('true');
    expect(container.querySelector('.click-item-icon')!.getAttribute('src')).toContain('center/ic_kehu.png');
  });

  it('without a callback hides the arrow but keeps its place, and a tap does nothing', () => {
    const { container } = render(<ClickItem title="版本号" content="1.0.0" />);
    expect(screen.queryByRole('button')).toBeNull();
    const arrow = container.querySelector('.click-item-arrow') as HTMLElement;
    // The arrow is made transparent, not removed, so the content keeps the same width with and
    // without a callback.
    expect(arrow.style.opacity).toBe('0');
    expect(container.querySelector('.click-item-icon')).toBeNull();
  });

  // Leaving the line limit out means a single line, which carries its own extra class; a limit of
  // 2 drops that class.
  it.each([
    [undefined, 'click-item-content click-item-content-single'],
    [2, 'click-item-content'],
  ])('content with %s lines', (maxLines, className) => {
    render(<ClickItem title="备注" content="很长的备注" contentColor="rgb(255, 0, 0)" maxLines={maxLines} />);
    const content = screen.getByText('很长的备注');
    expect(content.className).toBe(className);
    expect(content.style.color).toBe('rgb(255, 0, 0)');
  });
});

/**
 * Replaces the whole value in one change event, so a formatter sees the complete text at once and
 * not key by key.
 */
function typeInto(input: HTMLElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

describe('SelectFormItem', () => {
  // Only the characters that are not allowed disappear and the rest of the text stays, so "café"
  // becomes "caf". The quotes and punctuation of the fourth row are outside ASCII and must still
  // pass.
  it.each([
    ['emoji', '钢化😀玻璃', '钢化玻璃'],
    ['the ellipsis and the bullet', '订单…编号•1', '订单编号1'],
    ['accented letters', 'café', 'caf'],
    ['Chinese, full-width punctuation and curly quotes', '“华东”，（二期）！', '“华东”，（二期）！'],
    ['printable ASCII', 'D20-09-07/A', 'D20-09-07/A'],
  ])('drops or keeps %s', (_name, typed, kept) => {
    const controller = new TextEditingController();
    render(<SelectFormItem controller={controller} hint="请输入项目名称" focusNode={new FocusNode()} label="项目名称" />);
    typeInto(screen.getByPlaceholderText('请输入项目名称'), typed);
    expect(controller.text).toBe(kept);
    // The field is checked as well as the controller, since filtering only one of them would let
    // the shown text and the stored text drift apart.
    expect(screen.getByPlaceholderText('请输入项目名称')).toHaveValue(kept);
  });

  // The letters "mm" are printable ASCII, which the default filter keeps, so their removal shows
  // that the given formatter is the one at work.
  it('with its own formatters applies those only', () => {
    const controller = new TextEditingController();
    render(
      <SelectFormItem
        controller={controller}
        hint="请输入厚度"
        focusNode={new FocusNode()}
        label="厚度"
        inputType={[FilteringTextInputFormatter.digitsAndPoint()]}
      />,
    );
    typeInto(screen.getByPlaceholderText('请输入厚度'), '5.5mm😀');
    expect(controller.text).toBe('5.5');
  });

  it('the action key moves the focus to the given node', () => {
    // The node is handed to the width row but attached to the height input: for this row
    // `focusNode` names the field to go to next, not the row's own field.
    const next = new FocusNode();
    render(
      <>
        <SelectFormItem controller={new TextEditingController()} hint="请输入宽度" focusNode={next} label="宽度" />
        <input aria-label="高度" ref={(el) => void (next.element = el)} />
      </>,
    );
    const width = screen.getByPlaceholderText('请输入宽度');
    width.focus();
    fireEvent.keyDown(width, { key: 'Enter' });
    expect(screen.getByRole('textbox', { name: '高度' })).toHaveFocus();
  });
});

describe('InputItemForm', () => {
  it('obscures the text until visible, and the eye reports the current state', async () => {
    const onEye = vi.fn();
    const controller = new TextEditingController();
    const { rerender, container } = render(
      <InputItemForm icon="assets/images/login_pwd.png" eyeShown hint="请输入密码" controller={controller} focusNode={new FocusNode()} onEye={onEye} visible={false} />,
    );
    const field = screen.getByPlaceholderText('请输入密码');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.type(field, 'abc123');
    expect(controller.text).toBe('abc123');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    // The callback receives the state before the tap, so a parent has to invert the value to
    // toggle the field.
    expect(onEye).toHaveBeenCalledWith(false);
    rerender(
      <InputItemForm icon="assets/images/login_pwd.png" eyeShown hint="请输入密码" controller={controller} focusNode={new FocusNode()} onEye={onEye} visible />,
    );
    // `field` was looked up before the second render, so the type must change on the same input
    // element; a newly mounted input would leave this reference outdated.
    expect(field).toHaveAttribute('type', 'text');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/login_pwd.png');
  });

  it('without the eye shows no button', () => {
    render(<InputItemForm icon="i.png" eyeShown={false} hint="请输入账号" controller={new TextEditingController()} focusNode={new FocusNode()} visible />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FromAndLableItem', () => {
  // The text has nine characters. The first seven are accepted and reported, giving "12345.6"; the
  // last two change nothing and cause no call, hence exactly seven.
  it('accepts no eighth character and reports every change', async () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(
      <FromAndLableItem label="吨数(T)" controller={controller} focusNode={new FocusNode()} editable hint="请输入吨数" onChanged={onChanged} />,
    );
    const field = screen.getByPlaceholderText('请输入吨数');
    await userEvent.type(field, '12345.678');
    expect(controller.text).toBe('12345.6');
    expect(onChanged).toHaveBeenLastCalledWith('12345.6');
    expect(onChanged).toHaveBeenCalledTimes(7);
  });

  // Refused characters are skipped one by one and do not block what follows: of "1e3" the 1 and
  // the 3 are kept, giving "1.513". Full-width digits do not count as digits here.
  it.each([
    ['-1', '1.51'],
    ['1e3', '1.513'],
    ['abc', '1.5'],
    ['１２', '1.5'],
  ])('after "1.5" takes digits and points only: typing %j leaves %j', async (typed, left) => {
    const controller = new TextEditingController();
    render(<FromAndLableItem label="吨数(T)" controller={controller} focusNode={new FocusNode()} editable hint="请输入吨数" />);
    const field = screen.getByPlaceholderText('请输入吨数');
    await userEvent.type(field, '1.5');
    await userEvent.type(field, typed);
    expect(field).toHaveValue(left);
    await userEvent.clear(field);
    // Pasting goes to the focused element, which clearing the field leaves in focus. The whole
    // text then arrives in one change and must end up the same as when typed key by key.
    await userEvent.paste(`1.5${typed}`);
    expect(field).toHaveValue(left);
  });

  it('the action key keeps the focus in the field', () => {
    const node = new FocusNode();
    render(<FromAndLableItem label="厚度(mm):" controller={new TextEditingController()} focusNode={node} editable hint="请输入厚度" />);
    const field = screen.getByPlaceholderText('请输入厚度');
    // Focus is requested through the node, so this also depends on the row having attached its
    // input to it. Here the node belongs to the row's own field, and Enter therefore leaves the
    // focus where it is.
    node.requestFocus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field).toHaveFocus();
  });

  it('not editable shows the result', () => {
    // The controller is empty, so the text found can only come from `value`.
    render(<FromAndLableItem label="面积(㎡):" value="2.88" controller={new TextEditingController()} focusNode={new FocusNode()} editable={false} hint="" />);
    expect(screen.getByText('2.88')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('MenuItems', () => {
  it('shows the picture and name; a tap anywhere runs the callback', async () => {
    const onTap = vi.fn();
    const { container } = render(<MenuItems onTap={onTap} name="补片管理" iconName="ic_patch" />);
    expect(container.querySelector('img')!.getAttribute('src')).toContain('home/ic_patch.png');
    await userEvent.click(screen.getByRole('button', { name: '补片管理' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an icon or a name shows neither', () => {
    const { container } = render(<MenuItems onTap={() => {}} iconName="" />);
    // An empty icon name must leave out the picture altogether, while the name's element stays in
    // place with no text.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.menu-items-name')!.textContent).toBe('');
  });
});
