import { definePort, onProcessReset, resetProcessState } from './port';

describe('definePort', () => {
  it('fails on first use while nothing is installed, naming the slot', () => {
    const slot = definePort<{ ping(): string }>('pinger');
    expect(slot.installed()).toBe(false);
    expect(() => slot.get()).toThrow('The slot "pinger" is not installed');
  });

  it('answers the installed implementation, and the fallback only while nothing is installed', () => {
    const slot = definePort<string>('greeting', { fallback: () => 'default' });
    expect(slot.get()).toBe('default');
    expect(slot.installed()).toBe(false);
    slot.install('installed');
    expect(slot.get()).toBe('installed');
  });
});

describe('resetProcessState', () => {
  it('empties every slot and runs every registered reset', () => {
    const first = definePort<number>('first');
    const second = definePort<number>('second', { fallback: () => 0 });
    let cache: string | undefined = 'warm';
    onProcessReset(() => {
      cache = undefined;
    });
    first.install(1);
    second.install(2);

    resetProcessState();

    expect(first.installed()).toBe(false);
    expect(() => first.get()).toThrow('"first"');
    expect(second.get()).toBe(0);
    expect(cache).toBeUndefined();
  });
});
