/*
 * Checks the markdown dialog and the view inside it, first together and then the view alone. A
 * small host keeps the open state of two dialogs, so that opening and closing can be followed
 * across both. Tests that need only one fixed state render the dialog directly with a config and a
 * mocked close. The view's tests cover link attributes, dropped HTML and the absent source.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DialogConfig } from '../../components/AppDialog';
import { renderWithStore } from '../../test/renderWithStore';
import { MarkdownDialog } from './MarkdownDialog';
import { MarkdownView } from './MarkdownView';

/** Two dialogs with their open state held as the page holds it: null while closed. */
function Host({ source }: { source?: string }) {
  // The record starts empty, so a dialog that was never opened gets undefined and one that was
  // closed gets null; both must count as closed.
  const [configs, setConfigs] = useState<Record<string, DialogConfig | null>>({});
  // The updater copies the earlier entries before setting its own, so opening the disclaimer while
  // privacy is open leaves both keys open.
  const open = (key: string) => setConfigs((c) => ({ ...c, [key]: { open: true, size: 'md' } }));
  const closeDialog = (key: string) => setConfigs((c) => ({ ...c, [key]: null }));
  return (
    <>
      <button onClick={() => open('Disclaimer_&_Liability')}>open disclaimer</button>
      <button onClick={() => open('Privacy_statement')}>open privacy</button>
      <MarkdownDialog dialogKey="Disclaimer_&_Liability" config={configs['Disclaimer_&_Liability']} source={source} closeDialog={closeDialog} />
      <MarkdownDialog dialogKey="Privacy_statement" config={configs['Privacy_statement']} source="#### Gegevens" closeDialog={closeDialog} />
    </>
  );
}

describe('markdown dialog', () => {
  it('opens with its title and page, leaves another open one alone, and closes with "OK"', async () => {
    renderWithStore(<Host source="Eerste alinea." />);
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByText('open privacy'));
    // The button now lies behind an open modal, so user-event's pointer-events check is switched
    // off to let the click through.
    await userEvent.click(screen.getByText('open disclaimer'), { pointerEventsCheck: 0 });
    // A role query skips what is hidden from assistive technology, and the lower dialog is hidden
    // while another is on top. The plain selector counts both, and as a function it reads the
    // document afresh at each call.
    const dialogs = () => Array.from(document.querySelectorAll('[role="dialog"]'));
    expect(dialogs()).toHaveLength(2);
    // The later one is on top; the first stays open under it.
    expect(screen.getByRole('heading', { name: 'Disclaimer_&_Liability' })).toBeInTheDocument();
    expect(screen.getByText('Eerste alinea.').closest('.markdownStyle')).not.toBeNull();
    // `hidden: true` is needed to find a heading in the covered dialog.
    expect(screen.getByRole('heading', { level: 4, name: 'Gegevens', hidden: true })).toBeInTheDocument();

    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveClass('dialog-button', 'MuiButton-contained', 'MuiButton-colorPrimary');
    expect(ok.parentElement).toHaveClass('dialog-actions');
    await userEvent.click(ok);
    expect(dialogs()).toHaveLength(1);
    // Found without `hidden`, so closing the upper dialog has also made the lower one accessible
    // again.
    expect(screen.getByRole('heading', { name: 'Privacy_statement' })).toBeInTheDocument();
    expect(screen.queryByText('Eerste alinea.')).toBeNull();
  });

  it('closes on Escape through the same close', async () => {
    const closeDialog = vi.fn();
    // The mock does not change the config, so the dialog stays open; what is tested is that Escape
    // reports the dialog's own key.
    renderWithStore(<MarkdownDialog dialogKey="Privacy_statement" config={{ open: true, size: 'md' }} source="x" closeDialog={closeDialog} />);
    await userEvent.keyboard('{Escape}');
    expect(closeDialog).toHaveBeenCalledExactlyOnceWith('Privacy_statement');
  });

  it('without its page shows the title, an empty body and "OK"', () => {
    renderWithStore(<MarkdownDialog dialogKey="Application_information" config={{ open: true, size: 'md' }} closeDialog={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'Application_information' })).toBeInTheDocument();
    // With no source the view returns null, so even the element with the class is missing, not
    // just its text.
    expect(document.querySelector('.markdownStyle')).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });
});

describe('markdown view', () => {
  it('opens links in a new window without a handle back to the app', () => {
    renderWithStore(<MarkdownView config={{ source: 'Zie [de API](https://example.org/docs) en mail [ons](mailto:a@b.nl).', class: 'markdownStyle' }} />);
    // The mail link is included because the attributes are set on every link, whatever its scheme.
    for (const name of ['de API', 'ons']) {
      const link = screen.getByRole('link', { name });
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    expect(screen.getByRole('link', { name: 'de API' })).toHaveAttribute('href', 'https://example.org/docs');
  });

  it('draws lists and headings but never HTML written in the page', () => {
    // Mixes allowed markdown with inline HTML, a script block and a javascript link, so one
    // drawing shows what is kept and what is dropped.
    const source = '#### Kop\n\n- een\n- twee\n\n<img src="x" onerror="alert(1)"><b>vet</b>\n\n<script>alert(1)</script>\n\n[klik](javascript:alert(1))';
    const { container } = renderWithStore(<MarkdownView config={{ source, class: 'markdownStyle' }} />);
    expect(screen.getByRole('heading', { level: 4, name: 'Kop' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(container.querySelector('img, b, script')).toBeNull();
    expect(container.textContent).not.toContain('alert');
    // The link's text stays while its target must go. The fallback to an empty string accepts a
    // missing href as well as an emptied one.
    expect(screen.getByText('klik').getAttribute('href') ?? '').not.toMatch(/javascript/i);
  });

  it('draws nothing while the source is absent', () => {
    const { container } = renderWithStore(<MarkdownView config={{ class: 'markdownStyle' }} />);
    expect(container).toBeEmptyDOMElement();
  });
});
