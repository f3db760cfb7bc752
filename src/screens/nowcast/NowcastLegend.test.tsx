/*
 * Checks the drawn nowcast legend through the DOM: its title, the strip's box colours and
 * captions, and the info button. Every test starts from renderLegend, which mounts the component
 * afresh with test translations and a mock opener. Box numbers in the tests count from 1, so box n
 * is columns[n - 1].
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { makeTestI18n } from '../../test/testI18n';
import { NowcastLegend } from './NowcastLegend';

function renderLegend() {
  const openDialog = vi.fn();
  const view = render(
    <StrictMode>
      <I18nextProvider i18n={makeTestI18n()}>
        <NowcastLegend openDialog={openDialog} />
      </I18nextProvider>
    </StrictMode>,
  );
  // The strip is set as raw markup, so its columns are not React elements and are read as the
  // strip's direct children.
  const columns = Array.from(screen.getByTestId('legend-strip').children) as HTMLElement[];
  return { ...view, openDialog, columns };
}

describe('NowcastLegend', () => {
  it('draws the title and 491 coloured boxes from pale blue to magenta', () => {
    const { columns, container } = renderLegend();
    expect(container.querySelector('#nowcastLegend')).toHaveTextContent(/^Neerslag \[mm\/u\]/);
    expect(columns).toHaveLength(491);
    const colour = (n: number) => (columns[n - 1].firstElementChild as HTMLElement).style.backgroundColor;
    expect(colour(1)).toBe('rgb(246, 251, 255)');
    expect(colour(191)).toBe('rgb(7, 51, 84)');
    expect(colour(491)).toBe('rgb(254, 0, 254)');
  });

  it.each([
    [1, '> 0.1 Light'],
    [91, '> 1 Moderate'],
    [191, '> 5 Heavy'],
    [291, '> 30 Super heavy'],
    [471, '> 100 Extreme'],
  ])('puts a caption under box %i reading "%s", with a break before the label', (n, text) => {
    const { columns } = renderLegend();
    expect(columns[n - 1]).toHaveTextContent(text);
    expect(columns[n - 1].querySelector('.legendBreak')).not.toBeNull();
  });

  it('has captions in those five columns only', () => {
    const { columns } = renderLegend();
    // Columns without text map to an empty array, which flatMap drops; text at index 90 gives 91.
    const captioned = columns.flatMap((column, i) => (column.textContent ? [i + 1] : []));
    expect(captioned).toEqual([1, 91, 191, 291, 471]);
  });

  it('opens the application information dialog from its info button', async () => {
    const user = userEvent.setup();
    const { openDialog } = renderLegend();
    // The late prop is left at false, so nothing has preloaded the tooltip and this hover has to
    // bring it.
    await user.hover(screen.getByRole('button', { name: 'Applicatie informatie' }));
    // The tooltip's code is imported at the first hover; a loaded machine takes more than the default second.
    expect(await screen.findByRole('tooltip', {}, { timeout: 10000 })).toHaveTextContent('Applicatie informatie');
    await user.click(screen.getByRole('button', { name: 'Applicatie informatie' }));
    // The button is found by its translated name, but the opener gets the untranslated key; a
    // second call would fail this too.
    expect(openDialog).toHaveBeenCalledExactlyOnceWith('Application_information', 'md');
  });
});
