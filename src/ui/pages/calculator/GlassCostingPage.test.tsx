/*
 * Runs the costing pages through typing and chip clicks and reads the figures as a user would see
 * them. The platform is faked per test, because it decides whether figures are shown directly or
 * sent over a native channel first. On the Android path the tests control when and with what the
 * channel answers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, FakeDeviceInfo, setDeviceInfo } from '../../../platform/device';
import { BrowserMethodChannel, RecordingChannels, setMethodChannelFactory } from '../../../platform/nativeChannels';
import { HollowGlassPage, PVBNuclearPage } from './GlassCostingPage';

/**
 * Value and unit texts run together without spaces, which gives strings such as
 * "0.28吨5.6重量箱280公斤".
 */
const figures = () => screen.getByText('重量值').parentElement!.querySelector('.calculator-weight-line')!.textContent;
const chip = (name: string) => screen.getByRole('radio', { name });

// The device and channel factory are set module-wide, so a fake left in place would reach the next
// test.
afterEach(() => {
  setDeviceInfo(new BrowserDeviceInfo());
  setMethodChannelFactory((name) => new BrowserMethodChannel(name));
});

describe('costing outside Android', () => {
  it('computes from both inputs and the chosen chip, and falls back to 0 when a field is emptied', async () => {
    setDeviceInfo(new FakeDeviceInfo('other'));
    const user = userEvent.setup();
    render(<HollowGlassPage />);
    expect(figures()).toBe('0吨0重量箱0公斤');
    expect(chip('6A')).toHaveAttribute('aria-checked', 'true');

    // The letter is filtered out before it reaches the controller, so the field keeps "5".
    await user.type(screen.getByLabelText('厚度(mm)'), '5x');
    expect(screen.getByLabelText('厚度(mm)')).toHaveValue('5');
    await user.type(screen.getByLabelText('面积(㎡)'), '10');
    expect(figures()).toBe('0.28吨5.6重量箱280公斤');

    await user.click(chip('16A'));
    expect(chip('6A')).toHaveAttribute('aria-checked', 'false');
    // The chip value rises from 3 to 18; the 15 more over an area of 10 adds 150 kilograms, from
    // 280 to 430.
    expect(figures()).toBe('0.43吨8.6重量箱430公斤');
    // A second click on the chosen chip must leave it chosen, not toggle it off.
    await user.click(chip('16A'));
    expect(chip('16A')).toHaveAttribute('aria-checked', 'true');

    await user.clear(screen.getByLabelText('面积(㎡)'));
    expect(figures()).toBe('0吨0重量箱0公斤');
    // With the area still empty, choosing a chip must not bring figures back.
    await user.click(chip('9A'));
    expect(figures()).toBe('0吨0重量箱0公斤');
  });

  it('a text with two points keeps the figures of the last number', async () => {
    setDeviceInfo(new FakeDeviceInfo('ios'));
    const user = userEvent.setup();
    render(<PVBNuclearPage />);
    await user.type(screen.getByLabelText('厚度(mm)'), '5');
    await user.type(screen.getByLabelText('面积(㎡)'), '10');
    expect(figures()).toBe('0.26吨5.2重量箱260公斤');
    // "10.." is not empty but is no number either, so the page neither resets nor recalculates.
    await user.type(screen.getByLabelText('面积(㎡)'), '..');
    expect(figures()).toBe('0.26吨5.2重量箱260公斤');
  });
});

describe('costing on Android', () => {
  it('hands exact figures to the native side and shows only the answer to the latest call', async () => {
    setDeviceInfo(new FakeDeviceInfo('android'));
    const channels = new RecordingChannels();
    // Keeps each call's resolver in call order, so the test can answer the calls in any order it
    // likes.
    const pending: ((v: unknown) => void)[] = [];
    setMethodChannelFactory((name) => ({
      name,
      invokeMethod: (method, args) => {
        channels.calls.push({ channel: name, method, args });
        return new Promise((resolve) => pending.push(resolve));
      },
    }));
    const user = userEvent.setup();
    render(<HollowGlassPage />);
    await user.type(screen.getByLabelText('厚度(mm)'), '5');
    await user.type(screen.getByLabelText('面积(㎡)'), '1');
    await user.type(screen.getByLabelText('面积(㎡)'), '0');
    // Typing "5" alone makes no call, since the area is still empty. The "1" and the "0" then make
    // one call each, for areas 1 and 10.
    expect(channels.calls.map((c) => c.args)).toEqual([
      { ResultOne: '0.028', ResultTwo: '0.56', ResultThree: '28.0' },
      { ResultOne: '0.28', ResultTwo: '5.6', ResultThree: '280.0' },
    ]);
    expect(channels.calls.every((c) => c.channel === 'version' && c.method === 'Calculate')).toBe(true);

    // The newer call is answered first; "5.60" and "280.00" also show that trailing zeros are cut
    // for display.
    await act(async () => pending[1]({ TonsValue: '0.28', WeightBoxValue: '5.60', KgValue: '280.00' }));
    expect(figures()).toBe('0.28吨5.6重量箱280公斤');
    // The older call answers last: its figures belong to an area no longer typed.
    await act(async () => pending[0]({ TonsValue: '0.03', WeightBoxValue: '0.56', KgValue: '28.00' }));
    expect(figures()).toBe('0.28吨5.6重量箱280公斤');
  });

  it('an answer missing a figure leaves the figures shown', async () => {
    setDeviceInfo(new FakeDeviceInfo('android'));
    const channels = new RecordingChannels();
    // `WeightBoxValue` is left out on purpose: a partial answer must be ignored as a whole, not
    // shown beside old figures.
    channels.answers.set('version.Calculate', { TonsValue: '1', KgValue: '2' });
    setMethodChannelFactory((name) => channels.channel(name));
    const user = userEvent.setup();
    render(<HollowGlassPage />);
    await user.type(screen.getByLabelText('厚度(mm)'), '5');
    await user.type(screen.getByLabelText('面积(㎡)'), '10');
    expect(channels.calls).toHaveLength(2);
    expect(figures()).toBe('0吨0重量箱0公斤');
  });
});
