/*
 * Exercises the dropdown in its two modes: without `value` it keeps its own selection, starting
 * from `initialValue`; with `value` the holder decides which forum is named. Most checks read the
 * text of the control button, because that is where the resolved option, the fallback label or
 * nothing ends up. Choosing always reports through `onChanged`, but only the first mode changes
 * the name by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ForumDropdown, type ForumOption } from './ForumDropdown';

/**
 * The first value equals the default `initialValue` of '1', so tests that pass neither prop start
 * on 澜屿花园. The second option has `isClick` '0' and is drawn greyed.
 */
const options: ForumOption[] = [
  { label: '澜屿花园', value: '1', isClick: '1' },
  { label: '滨江邻里', value: '2', isClick: '0' },
  { label: '宠物交流', value: '3', isClick: '1' },
];

const control = () => screen.getByRole('button', { name: /当前论坛:/ });

describe('ForumDropdown', () => {
  // With the first option sliced off, '1' matches nothing, so the selection falls to 滨江邻里 and the
  // component stores its value '2' in place of '1'.
  it.each([
    ['the starting value "1" when an option carries it', '1', options, '澜屿花园'],
    ['another value that an option carries', '3', options, '宠物交流'],
    ['the first option for an empty value', '', options, '澜屿花园'],
    ['the first option when no option carries the value', '1', options.slice(1), '滨江邻里'],
    ['nothing without options', '1', [], ''],
  ])('shows %s', (_label, initialValue, list, shown) => {
    render(<ForumDropdown options={list} initialValue={initialValue} onChanged={() => {}} />);
    expect(control()).toHaveTextContent(`当前论坛:${shown}`);
  });

  it('hands back the whole chosen option, marks it selected and keeps it', () => {
    const onChanged = vi.fn();
    render(<ForumDropdown options={options} onChanged={onChanged} />);
    fireEvent.click(control());
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['澜屿花园', '滨江邻里', '宠物交流']);
    expect(rows[0]).toHaveAttribute('aria-selected', 'true');

    // This row is the greyed one, yet the click goes through: `aria-disabled` does not block it,
    // and refusing such a forum is left to the receiver of `onChanged`.
    fireEvent.click(rows[1]);
    expect(onChanged).toHaveBeenCalledWith(options[1]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(control()).toHaveTextContent('当前论坛:滨江邻里');

    fireEvent.click(control());
    expect(screen.getByRole('option', { name: '滨江邻里' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('changes nothing when the list is dismissed', () => {
    const onChanged = vi.fn();
    render(<ForumDropdown options={options} onChanged={onChanged} />);
    fireEvent.click(control());
    fireEvent.click(screen.getByTestId('dropdown-backdrop'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(control()).toHaveTextContent('当前论坛:澜屿花园');
  });

  // An unmatched '5' uses the fallback label and never the first option, which would name the
  // wrong forum. Only an empty value falls to the first option.
  it.each([
    ['the option carrying the value', '3', '', '宠物交流'],
    [
      'the fallback when no option carries it (a forum found in search)',
      '5',
      '跳蚤市场',
      '跳蚤市场',
    ],
    ['the first option while nothing is shown yet', '', '', '澜屿花园'],
  ])('held by the feed, names %s', (_label, value, fallbackLabel, shown) => {
    render(
      <ForumDropdown
        options={options}
        value={value}
        fallbackLabel={fallbackLabel}
        onChanged={() => {}}
      />,
    );
    expect(control()).toHaveTextContent(`当前论坛:${shown}`);
  });

  it('held by the feed, keeps naming the forum shown until the feed moves', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <ForumDropdown options={options} value="1" onChanged={onChanged} />,
    );
    fireEvent.click(control());
    expect(screen.getByRole('option', { name: '滨江邻里' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    fireEvent.click(screen.getByRole('option', { name: '滨江邻里' }));
    expect(onChanged).toHaveBeenCalledWith(options[1]);
    // The feed refused the forum that cannot be chosen: the name stays.
    expect(control()).toHaveTextContent('当前论坛:澜屿花园');
    // The earlier click did set the control's own state to '2', but that state is ignored while
    // `value` is given; the name moves only with the new prop.
    rerender(<ForumDropdown options={options} value="3" onChanged={onChanged} />);
    expect(control()).toHaveTextContent('当前论坛:宠物交流');
  });
});
