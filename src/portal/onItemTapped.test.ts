import { quonglobals } from '../core/quonglobals';
import { onItemTapped, type TabScreen } from './onItemTapped';

let log: string[];
beforeEach(() => {
  quonglobals.lastMenuPosition = 'absen';
  log = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('onItemTapped', () => {
  it.each([3, -1, 1.5, NaN])('refuses a tap on tab %p, which there is not: nothing is selected or loaded', (index) => {
    const calls: string[] = [];
    const screen: TabScreen = {
      selectTab: (tab) => calls.push(`select ${tab}`),
      webView: {
        load: (url) => calls.push(`load ${url}`),
        hide: () => calls.push('hide'),
        close: () => calls.push('close'),
      },
    };
    onItemTapped(index, screen);
    expect(calls).toEqual([]);
    expect(quonglobals.lastMenuPosition).toBe('absen');
    expect(log).toEqual([`A tap on tab ${index}, which there is not: nothing is loaded`]);
  });
});
