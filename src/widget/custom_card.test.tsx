/*
 * Checks that CustomCard behaves as a button exactly when it is given onClick, with a nested input
 * to show which element's keys count.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { CustomCard } from './custom_card';

describe('CustomCard', () => {
  it('with a tap action is one button, named by its content, that Enter and Space open too', async () => {
    const open = vi.fn();
    render(
      <CustomCard onClick={open}>
        <span>Basmati Rice</span> <input aria-label="Note" />
      </CustomCard>,
    );
    // The name is matched loosely because the nested input may add to it.
    const card = screen.getByRole('button', { name: /Basmati Rice/ });
    const user = userEvent.setup();
    await user.tab();
    expect(card).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(open).toHaveBeenCalledTimes(2);

    // Keys typed into something inside the card stay there.
    screen.getByLabelText('Note').focus();
    // The space and Enter bubble up to the card, but their target is the input, so its key handler
    // ignores them.
    await user.keyboard('a {Enter}');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('without one is no button and takes no focus', () => {
    render(<CustomCard>Total</CustomCard>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('Total')).not.toHaveAttribute('tabindex');
  });
});
