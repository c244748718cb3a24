import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useReplyGuard } from '@/base/useReplyGuard';
import type { FailureKind, ReadFailure } from '@/net/readFailure';
import { replyText } from '@/net/replyText';
import { useTexts } from '@/ui/LanguageProvider';
import { useServices } from '@/ui/services';
import { useBackOnline } from '@/ui/useBackOnline';
import { askSaved } from '@/ui/useSavedRead';

import { pathSegment, type ProductSummary } from './product';
import { readListingPage, type Subcategory } from './replies';

interface State {
  loading: boolean;
  /** Why the first page could not be fetched, while it has not been since (with a saved page or none). */
  failure: FailureKind | null;
  /** When the first page shown was received, if it is a saved one. */
  savedAt: number | null;
  /** The category's name; null until it comes, while the title is "CATEGORY". */
  title: string | null;
  subcats: Subcategory[];
  /** The label of the subcategory chosen; null for "All Items", drawn in the language shown. */
  selectedSub: string | null;
  products: ProductSummary[];
  numCols: 1 | 2;
  listStyle: 'list' | 'grid';
  nextUrl: string | null;
  moreLoading: boolean;
}

const initialState: State = {
  loading: true,
  failure: null,
  savedAt: null,
  title: null,
  subcats: [],
  selectedSub: null,
  products: [],
  numCols: 2,
  listStyle: 'list',
  nextUrl: '',
  moreLoading: true,
};

/**
 * The products of category `id` a page at a time: the first page (kept on the
 * device, so that offline the one seen before is shown), the next ones as the
 * list asks for them, the subcategory chooser that starts a selection afresh,
 * and RETRY (also by itself once the device is back online).
 */
export function useCategoryPages(id: ProductSummary['id']) {
  const { api, platform } = useServices();
  const client = useQueryClient();
  const t = useTexts();
  const [state, setState] = useState<State>(initialState);

  // What the callbacks read: the products of the current selection in the
  // order received, its next-page address, and the selection's guard so
  // that replies for an earlier selection are dropped.
  const more = useRef<ProductSummary[]>([]);
  const nextUrl = useRef<string | null>('');
  const selection = useReplyGuard();
  // Which category's first display is current: its reply names the category
  // and its subcategories even when an option chosen meanwhile has replaced
  // its products.
  const listing = useReplyGuard();
  const pending = useRef(new Set<string>());
  const subcats = useRef<Subcategory[]>([]);
  // The subcategories' names as the chooser lists them, after "All Items".
  const options = useRef<string[]>([]);
  // The selection last asked for, for RETRY and for asking again once the device is back online.
  const lastAsked = useRef<{ path: string; first: boolean } | null>(null);

  const updateSubs = useCallback((list: Subcategory[]) => {
    options.current = [];
    subcats.current = list;
    for (const sub of subcats.current) options.current.push(replyText(sub.name));
    setState((s) => ({ ...s, subcats: subcats.current }));
  }, []);

  /** Starts a selection afresh: the first page of `path`. */
  const loadFirstPage = useCallback(
    (path: string, first: boolean) => {
      const ticket = selection.next();
      const cat = first ? listing.next() : listing.latest();
      more.current = [];
      nextUrl.current = '';
      pending.current.clear();
      lastAsked.current = { path, first };
      const decode = (reply: unknown) => readListingPage(reply, api.siteOrigin);
      // A first page is kept on the device: offline, the one seen before is shown, marked as saved.
      askSaved(
        client,
        [path],
        (callback) => api.getRequest(callback, path),
        decode,
        () => platform.connectivity.isOnline(),
      ).then(
        ({ reply, savedAt, failure }) => {
          const page = decode(reply);
          if (!page) return;
          const named = first && listing.isCurrent(cat);
          const title = named ? { title: page.name } : null;
          if (selection.isCurrent(ticket)) {
            lastAsked.current = failure ? lastAsked.current : null;
            more.current = [...more.current, ...page.products];
            nextUrl.current = page.next;
            setState((s) => ({ ...s, loading: false, failure, savedAt, products: [...more.current], nextUrl: page.next, ...title }));
          } else if (title) setState((s) => ({ ...s, ...title }));
          if (named) updateSubs(page.subcategories);
        },
        (failure: ReadFailure) => {
          // Nothing saved either: the customer is told why, with RETRY.
          if (selection.isCurrent(ticket)) setState((s) => ({ ...s, loading: false, failure: failure.kind, savedAt: null, products: [] }));
        },
      );
    },
    [api, client, platform.connectivity, selection, listing, updateSubs],
  );

  const retry = useCallback(() => {
    const asked = lastAsked.current;
    if (!asked) return;
    setState((s) => (s.products.length === 0 ? { ...s, loading: true, failure: null } : s));
    loadFirstPage(asked.path, asked.first);
  }, [loadFirstPage]);
  useBackOnline(state.failure !== null, retry);

  useEffect(() => {
    setState(initialState);
    loadFirstPage('category/limit/' + pathSegment(id), true);
  }, [id, loadFirstPage]);

  const changeCat = (position: number | undefined) => {
    if (position === undefined) return;
    const label = position === 0 ? null : options.current[position - 1];
    if (label === undefined) return;
    setState((s) => ({ ...s, selectedSub: label, loading: true, moreLoading: true }));
    if (position === 0) loadFirstPage('category/limit/' + pathSegment(id), false);
    else loadFirstPage('subcategory/limit/' + pathSegment(subcats.current[position - 1].id), false);
  };

  const chooseSubcategory = async () => {
    changeCat(await platform.dialogs.choose(t.catalogue.chooseSubcategory, [t.catalogue.allItems, ...options.current]));
  };

  const loadMore = () => {
    const url = nextUrl.current;
    if (url === null || url === undefined) {
      setState((s) => (s.moreLoading ? { ...s, moreLoading: false } : s));
      return;
    }
    // The first page has not come yet, or this page is already on its way.
    if (url === '' || pending.current.has(url)) return;
    pending.current.add(url);
    const ticket = selection.latest();
    void api.loadMoreRequest((error, reply) => {
      if (!selection.isCurrent(ticket)) return;
      pending.current.delete(url);
      if (error || nextUrl.current !== url) return;
      const page = readListingPage(reply, api.siteOrigin);
      if (!page) return;
      more.current = [...more.current, ...page.products];
      nextUrl.current = page.next;
      setState((s) => ({ ...s, products: [...more.current], nextUrl: page.next }));
    }, url);
  };

  const toggleListType = () =>
    setState((s) => (s.listStyle === 'list' ? { ...s, listStyle: 'grid', numCols: 1 } : { ...s, listStyle: 'list', numCols: 2 }));

  return { state, retry, chooseSubcategory, loadMore, toggleListType };
}
