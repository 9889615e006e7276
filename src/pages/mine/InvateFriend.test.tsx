/*
 * Checks how a poster answer turns into a poster or a message, first by calling readPoster
 * directly and then by rendering the screen over a fake API with a prepared answer. The prepared
 * promises are already resolved, so findByText is enough to wait for the result.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { installFakeApi } from '@/testing/fakeApi';
import type { JsonValue } from '@/data/json';
import { InvateFriend } from './InvateFriend';
import { readPoster } from './InvateFriendState';

afterEach(() => vi.restoreAllMocks());

describe('readPoster', () => {
  // A poster needs a map with two non-empty texts. The number 100001 is refused although the text
  // '100001' passes, because nothing is converted.
  it.each<[string, JsonValue | undefined, boolean]>([
    ['both texts', { imgUrl: '/p.webp', code: '100001' }, true],
    ['no imgUrl', { code: '100001' }, false],
    ['no code', { imgUrl: '/p.webp' }, false],
    ['an empty imgUrl', { imgUrl: '', code: '100001' }, false],
    ['a code that is a number', { imgUrl: '/p.webp', code: 100001 }, false],
    ['a list', [{ imgUrl: '/p.webp', code: '100001' }], false],
    ['a text', '/p.webp', false],
    ['nothing', null, false],
  ])('%s: a poster %s', (_label, data, poster) => {
    expect(readPoster(data) !== null).toBe(poster);
  });
});

describe('InvateFriend', () => {
  // Code 500 makes load() return false, which shows the failure view. The second answer has code
  // 200 and a map, so loading succeeds, but readPoster gives null for the missing code and the
  // empty message appears.
  it.each<[string, KPResponse<JsonValue>, string]>([
    ['refused', new KPResponse(500, '海报生成失败', null), '加载失败'],
    ['without the code', new KPResponse(200, '成功', { imgUrl: '/p.webp' }), '暂无数据'],
  ])('a poster answer %s shows %s and no poster', async (_label, reply, text) => {
    installFakeApi({
      default: 'transport',
      answers: { getPosterImages: () => Promise.resolve(reply) },
    });
    render(<InvateFriend />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '邀请海报' })).not.toBeInTheDocument();
  });

  it('shows the poster and the code', async () => {
    installFakeApi({
      default: 'transport',
      answers: {
        getPosterImages: () =>
          Promise.resolve(
            new KPResponse<JsonValue>(200, '成功', { imgUrl: '/p.webp', code: '100001' }),
          ),
      },
    });
    render(<InvateFriend />);
    expect(await screen.findByText('100001')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '邀请海报' })).toHaveAttribute('src', '/p.webp');
  });
});
