/*
 * Renders the support chat page in a test navigation and drives it through probing, loading,
 * failure, retry and leaving. The probe, the frame history and the app's origin come in through
 * the page's options, so each test decides whether the chat is reachable and what back finds. The
 * chat's origin comes from the mock repository, and the page compares it with the app's origin
 * before it probes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, openTestPages } from '../../../app/page/page_test_support';
import { MockCustomerServiceRepository } from '../../../data/sample/sample_repositories';
import { SupportChatPage, supportChatPermissions, type SupportChatPageOptions } from './support_chat_page';

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * The default chat origin has to differ from the `appOrigin` a test passes, or the page refuses
 * the address and shows no frame.
 */
function openChat(options: SupportChatPageOptions, chatOrigin = 'https://chat.example.com') {
  const repository = MockCustomerServiceRepository.ofOrigin(chatOrigin);
  const opened = openTestPages(
    { '/support-chat': () => <SupportChatPage options={options} /> },
    '/support-chat',
    {
      language: AppLanguage.enUs,
      dependencies: { customerServiceRepository: repository },
    },
  );
  return { opened, user: userEvent.setup() };
}

describe('the support chat', () => {
  it('gives its own origin, and no other, the permissions of the chat', () => {
    expect(supportChatPermissions('https://chat.example.com')).toBe(
      'camera https://chat.example.com; microphone https://chat.example.com; clipboard-read https://chat.example.com; ' +
        'clipboard-write https://chat.example.com; autoplay https://chat.example.com; fullscreen https://chat.example.com',
    );
  });

  it('probes the address first and frames it with an indeterminate bar until it loaded', async () => {
    const probe = vi.fn(() => Promise.resolve(true));
    openChat({ probe, appOrigin: 'https://app.example.com' });
    const frame = await screen.findByTestId('support-chat-frame');
    expect(probe).toHaveBeenCalledWith('https://chat.example.com/app-chat.html');
    expect(frame).toHaveAttribute('src', 'https://chat.example.com/app-chat.html');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    // Progress stays at 0 until the frame's load event, so the bar carries the indeterminate mark
    // and no figure.
    expect(screen.getByTestId('support-chat-progress')).toHaveAttribute('data-indeterminate', 'true');
    // The load event is dispatched by hand; it sets the progress to 1, which removes the bar.
    // `act` lets that rebuild finish before the next check.
    act(() => frame.dispatchEvent(new Event('load')));
    expect(screen.queryByTestId('support-chat-progress')).toBeNull();
  });

  it('an unreachable address shows the error view; Retry probes again and shows the chat', async () => {
    const probe = vi.fn(() => Promise.resolve(false));
    const { user } = openChat({ probe, appOrigin: 'https://app.example.com' });
    await screen.findByTestId('support-chat-error');
    expect(screen.queryByTestId('support-chat-frame')).toBeNull();
    // Changed before the click, so that the second probe succeeds. As no frame was made, Retry
    // starts over by fetching the address and then probes it, which makes two probes in all.
    probe.mockResolvedValue(true);
    await user.click(screen.getByTestId('support-chat-retry'));
    await screen.findByTestId('support-chat-frame');
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('refuses a chat on the app’s own origin', async () => {
    const probe = vi.fn(() => Promise.resolve(true));
    // With both origins equal, the address request fails before the probe is reached, so the error
    // view appears with no probe made.
    openChat({ probe, appOrigin: 'https://chat.example.com' });
    await screen.findByTestId('support-chat-error');
    expect(probe).not.toHaveBeenCalled();
  });

  it('back steps back in the chat while it has history, then leaves', async () => {
    // Stands in for the history with just the members this path uses. Without `entriesBehind`, the
    // second back leaves directly and does not wait for the frame to go.
    const history = { canGoBack: true, goBack: vi.fn(), loaded: vi.fn(), reset: vi.fn() };
    const { opened, user } = openChat({
      probe: () => Promise.resolve(true),
      appOrigin: 'https://app.example.com',
      history: history as never,
    });
    await screen.findByTestId('support-chat-frame');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(history.goBack).toHaveBeenCalledTimes(1);
    // The page reads `canGoBack` anew on each back, so changing it here turns the next press into
    // a leave.
    history.canGoBack = false;
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(opened.navigation.currentLocation).toBe('/'));
  });

  it("leaving with the chat's documents behind its own, the frame goes first and their entries are gone back over", async () => {
    // Starts as undefined so that the final null check proves two things: `takeBack` did run, and
    // it found no frame at that moment.
    let frameAtTakeBack: Element | null | undefined;
    // Traces the longest way out: `goBack` throws, the page carries on as if there were no
    // history, and the one entry behind makes it set `leaving`. That render drops the frame, and
    // the effect after it calls `takeBack` before the page leaves.
    const history = {
      canGoBack: true,
      entriesBehind: 1,
      // The step back in the chat fails: the page leaves as if it had no history.
      goBack: vi.fn(() => {
        throw new Error('the history refused');
      }),
      takeBack: vi.fn(() => {
        // Looked up during the call, because by the end of the test the page has left and the
        // frame would be gone in any order.
        frameAtTakeBack = screen.queryByTestId('support-chat-frame');
        return Promise.resolve();
      }),
      loaded: vi.fn(),
      reset: vi.fn(),
    };
    const { opened, user } = openChat({
      probe: () => Promise.resolve(true),
      appOrigin: 'https://app.example.com',
      history: history as never,
    });
    await screen.findByTestId('support-chat-frame');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(opened.navigation.currentLocation).toBe('/'));
    expect(history.takeBack).toHaveBeenCalledTimes(1);
    expect(frameAtTakeBack).toBeNull();
  });
});
