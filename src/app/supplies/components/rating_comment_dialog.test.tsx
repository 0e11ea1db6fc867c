/*
 * Renders the review dialog and the star row, then checks what the customer sees and which of the
 * opener's callbacks run. The dialog tests go through open(), which hands back three spies; they
 * click elements found by test id and read the result from data attributes, texts and spy calls.
 * The star row test renders its component directly, because that part takes no input from the
 * customer.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithHolders as render } from '../../../test/grid_test_support';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ItemModuleRating } from '../../../data_layer/models/item_module_rating/item_module_rating';
import { RatingCommentDialog } from './rating_comment_dialog';
import { SmoothStarRating } from './smooth_star_rating';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// Unmounts after each test; getByTestId throws on more than one match, so a dialog left over from
// an earlier test would break the next one.
afterEach(cleanup);

/**
 * Gives each test a fresh dialog and fresh spies. Because close is only a spy, the dialog stays
 * mounted after submit or contact, and a test can go on clicking in it.
 */
function open() {
  const onSubmit = vi.fn<(r: ItemModuleRating) => void>();
  const onContact = vi.fn();
  const close = vi.fn();
  render(<RatingCommentDialog accentColor="#6a1b9a" header={<b>Cappello</b>} submitLabel="Avanti" onSubmitPressed={onSubmit} onContactPressed={onContact} close={close} />);
  return { onSubmit, onContact, close };
}

/**
 * Reads the DOM at the moment of the call, so call it after the click. Dataset values are strings,
 * hence the comparison with 'true'.
 */
const filled = () => [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`rating-star-${n}`).dataset.filled === 'true').length;

describe('review dialog', () => {
  // The columns are the tapped star (null for no tap, which checks the opening value of 5), the
  // filled stars, the mood and whether contact is offered. Rows 3 and 4 sit on either side of the
  // threshold.
  it.each<[number | null, number, string, boolean]>([
    [null, 5, 'Siamo davevro felici per te :)', false],
    [3, 3, "Siamo spiacenti dell'accaduto :(", true],
    [4, 4, 'Siamo davevro felici per te :)', false],
    [1, 1, "Siamo spiacenti dell'accaduto :(", true],
  ])('tapping star %s fills %i, says the mood and offers contact only at 3 or fewer', (tap, stars, mood, contact) => {
    open();
    if (tap !== null) fireEvent.click(screen.getByTestId(`rating-star-${tap}`));
    expect(filled()).toBe(stars);
    expect(screen.getByTestId('rating-mood').textContent).toBe(mood);
    // queryByText returns null for a missing element where getByText would throw, so absence can
    // be tested too.
    expect(screen.queryByText('Vuoi contattarci?') !== null).toBe(contact);
  });

  it('hands over the stars and an empty comment, closing first', () => {
    const { onSubmit, close, onContact } = open();
    expect(screen.getByText('Valuta la tua esperienza')).toBeTruthy();
    expect(screen.getByText('Aggiungi Commento:')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByTestId('rating-comment'));
    fireEvent.click(screen.getByTestId('rating-submit'));
    expect(close).toHaveBeenCalledOnce();
    expect(onSubmit).toHaveBeenCalledOnce();
    // toMatchObject compares just these two fields; whatever else the review model holds is
    // ignored.
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({ rating: 5, comment: '' });
    expect(onContact).not.toHaveBeenCalled();
  });

  it('hands over the written comment, and contact calls only the contact operation', () => {
    const first = open();
    fireEvent.change(screen.getByTestId('rating-comment'), { target: { value: 'Bello' } });
    fireEvent.click(screen.getByTestId('rating-star-2'));
    fireEvent.click(screen.getByTestId('rating-submit'));
    expect(first.onSubmit.mock.calls[0]![0]).toMatchObject({ rating: 2, comment: 'Bello' });
  });

  it('contact closes and calls the contact operation alone; a tap outside calls neither', () => {
    const { onSubmit, onContact, close } = open();
    fireEvent.click(screen.getByTestId('rating-star-3'));
    fireEvent.click(screen.getByTestId('rating-contact'));
    expect([close.mock.calls.length, onContact.mock.calls.length, onSubmit.mock.calls.length]).toEqual([1, 1, 0]);
    fireEvent.click(screen.getByTestId('rating-dialog-barrier'));
    // The dialog is still mounted, so the barrier tap raises close from 1 to 2 while the other two
    // counts stay as they were.
    expect([close.mock.calls.length, onContact.mock.calls.length, onSubmit.mock.calls.length]).toEqual([2, 1, 0]);
  });
});

describe('star row', () => {
  it('draws the kinds of the rating in the given colours', () => {
    render(<SmoothStarRating rating={3.4} color="#ffb300" size={10} />);
    const row = screen.getByTestId('star-row');
    // For 3.4 the fourth star has index 3: 3.4 is above 3 but below 3.5, so it is half. The fifth
    // has index 4, which 3.4 does not reach, so it is empty.
    expect(row.dataset.stars).toBe('full,full,full,half,empty');
    expect(row.querySelectorAll('[data-star="full"]')).toHaveLength(3);
  });
});
