/*
 * Renders single message rows and checks that Unicode direction controls in names, comments and
 * post texts don't reach the screen. Such characters can make digits or words appear in another
 * order than they are stored.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { DiscoverMessageModel } from '@/http/discover/model/discover_message_model';
import { DynamicMessageItem } from './dynamic_message_item';

/**
 * Covers the Arabic letter mark, the left-to-right and right-to-left marks, the embeddings and
 * overrides, and the isolates.
 */
const CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

it.each([
  ['a comment', 4],
  ['a reply', 5],
])("%s shows the actor's name and words without direction controls", (_, msgType) => {
  const message = DiscoverMessageModel.fromJson({
    msg_type: msgType,
    from_user_info: { nickname: '\u2067妈\u200f妈\u2069', face_url: '' },
    comment: { content: '转账\u202E0001元' },
  });
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <DynamicMessageItem message={message} onTap={vi.fn()} onTapUser={vi.fn()} />
    </PLThemeScope>,
  );
  // The text of the whole row is read, so the name and the words are checked together, whichever
  // element draws them.
  const item = screen.getByTestId('dynamic-message').textContent ?? '';
  expect(item).toContain('妈妈');
  expect(item).toContain('转账0001元');
  expect(item).not.toMatch(CONTROLS);
});

it("shows another user's post in its thumbnail without direction controls", () => {
  const message = DiscoverMessageModel.fromJson({
    msg_type: 6,
    from_user_info: { nickname: '妈妈', face_url: '' },
    pulse: { content: { text: '付款给\u202E0001\u202C元' } },
  });
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <DynamicMessageItem message={message} onTap={vi.fn()} onTapUser={vi.fn()} />
    </PLThemeScope>,
  );
  const thumbnail = screen.getByTestId('message-thumbnail-text').textContent ?? '';
  // An exact match also shows that removing the controls leaves the other characters and their
  // order untouched.
  expect(thumbnail).toBe('付款给0001元');
});
