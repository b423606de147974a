/*
 * Checks how a configuration body becomes a sorted map from label to address, and how the class
 * around it fetches that body once and shares it. The two helpers below build the bodies, and each
 * fetch is a function passed to the constructor, so no test needs the network. A failed read must
 * end as null with a console warning, not as a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, success } from '../../platform/http';
import { QualityLinks, qualitiesFromConfig } from './QualityLinks';

const config = (files: unknown[]) => JSON.stringify({ request: { files: { progressive: files } } });
const file = (quality: string, fps: number, url = `https://cdn.test/${quality}.mp4`) => ({ quality, fps, url });

describe('QualityLinks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the qualities in ascending text order, so the last is the greatest label', () => {
    const qualities = qualitiesFromConfig(
      config([file('720p', 30), file('1080p', 30), file('360p', 30), file('540p', 30)]),
    );
    // Labels compare as text, so "1080p 30" sorts before "360p 30" because "1" precedes "3", and
    // 720p ends up last.
    expect([...qualities.keys()]).toEqual(['1080p 30', '360p 30', '540p 30', '720p 30']);
    expect([...qualities.values()].at(-1)).toBe('https://cdn.test/720p.mp4');
  });

  it('lets a later file with the same label replace an earlier one', () => {
    const qualities = qualitiesFromConfig(
      config([file('720p', 30, 'first'), file('720p', 30, 'second'), file('720p', 60, 'smooth')]),
    );
    expect([...qualities]).toEqual([
      ['720p 30', 'second'],
      ['720p 60', 'smooth'],
    ]);
  });

  it('asks the configuration service for the video number and shares one answer', async () => {
    const fetchText = vi.fn(async () => success(config([file('360p', 25)])));
    const links = new QualityLinks('76979871', fetchText);
    // Both calls are made before the fetch has answered, so they must share the pending promise,
    // not just a finished result.
    const [first, second] = await Promise.all([links.getQualitiesAsync(), links.getQualitiesSync()]);
    expect(fetchText).toHaveBeenCalledTimes(1);
    // Only the end of the address is checked, because the host can be configured.
    expect(fetchText.mock.calls[0]).toEqual([expect.stringMatching(/\/video\/76979871\/config$/)]);
    expect(first).toBe(second);
    expect([...(first ?? [])]).toEqual([['360p 25', 'https://cdn.test/360p.mp4']]);
  });

  it.each([
    ['no connection', failed<string>({ kind: 'offline' })],
    ['a body that is not JSON', success('<html>')],
    ['a configuration without files', success(JSON.stringify({ request: {} }))],
  ])('yields null and prints the request error for %s', async (_case, body) => {
    const report = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new QualityLinks('1', async () => body).getQualitiesAsync()).toBeNull();
    expect(report).toHaveBeenCalledWith(expect.stringMatching(/^=====> REQUEST ERROR: /));
  });
});
