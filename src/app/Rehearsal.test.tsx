import { describe, expect, it, vi } from 'vitest';
import { useEffect, useLayoutEffect } from 'react';
import { render, waitFor } from '@testing-library/react';
import { Rehearsal } from './Rehearsal.tsx';

describe('the first page rehearsed during the splash', () => {
  it('renders it, outside the document, without running any of its effects', async () => {
    const rendered = vi.fn();
    const effect = vi.fn();
    function Page() {
      rendered();
      useEffect(effect);
      useLayoutEffect(effect);
      return <h1>Sign In</h1>;
    }
    const { container } = render(
      <p>
        splash
        <Rehearsal page={<Page />} />
      </p>,
    );
    await waitFor(() => expect(rendered).toHaveBeenCalled());
    expect(effect).not.toHaveBeenCalled();
    expect(document.querySelector('h1')).toBeNull();
    expect(container).toHaveTextContent('splash');
  });

  it('a page that fails or waits while rehearsed leaves the splash as it is', async () => {
    const thrown = vi.fn();
    function Broken(): never {
      thrown();
      throw new Error('no view model yet');
    }
    function Waiting(): never {
      throw new Promise(() => undefined);
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <p>
        splash
        <Rehearsal page={<Broken />} />
        <Rehearsal page={<Waiting />} />
      </p>,
    );
    await waitFor(() => expect(thrown).toHaveBeenCalled());
    expect(container).toHaveTextContent('splash');
    vi.restoreAllMocks();
  });
});
