import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Post } from '../../../api/posts';
import { config } from '../../../config';
import { AppContext, type LanguageCode } from '../../../shell/AppContext';

export interface RecordedRequest {
  /** The path and query after `api_url`. */
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = string | object | (() => Promise<Response>);

/**
 * Stands in for the service: answers each request by the first route whose pattern its
 * path matches (a JSON body, a raw text, or a pending reply the test resolves itself),
 * and keeps every request in order.
 */
export function recordFetch(routes: [RegExp, Answer][]) {
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (address: string, init: RequestInit = {}) => {
    const path = address.startsWith(config.api_url) ? address.slice(config.api_url.length) : address;
    requests.push({
      path,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body,
    });
    const route = routes.find(([pattern]) => pattern.test(path));
    if (!route) return new Response('{}');
    const answer = route[1];
    if (typeof answer === 'function') return answer();
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, paths: () => requests.map((request) => request.path) };
}

/** A reply the test sends when it chooses, to put replies out of order. */
export function deferredReply() {
  let send: (body: object) => void = () => {};
  const pending = new Promise<Response>((resolve) => {
    send = (body) => resolve(new Response(JSON.stringify(body)));
  });
  return { answer: () => pending, send };
}

let nextId = 1;

/** A post as the service sends it; `overrides` set what a test is about. */
export function makePost(overrides: Partial<Post> = {}): Post {
  const id = overrides.id ?? nextId++;
  return {
    id,
    images: [],
    manufacturer: { value: 3, name: 'Koyama' },
    car_model: { value: 17, name: 'Breeze' },
    build_type: { value: 2, name: 'Sedan' },
    condition: 'Used',
    trim_name: null,
    engine_power: '1500cc',
    steering_position: 'Right',
    transmission: 'Auto',
    fuel_type: 'Petrol',
    color: 'White',
    price: 35000000,
    vin: null,
    plate_number: '9K-1234',
    seat: 5,
    door: 4,
    mileage: 1000,
    owner_count: 1,
    description: 'Well kept',
    year: 2015,
    phone: '09420000000',
    address: 'Yangon',
    is_published: 1,
    published_at: '2024-03-05 14:07:00',
    due_date: '2024-03-19 14:07:00',
    user: { id: 8, name: 'Aung Aung' },
    is_favourite: 0,
    favourite_count: 2,
    ...overrides,
  };
}

export const postsNumbered = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => makePost({ id: from + i }));

export async function storeLogin(user: { id: number }) {
  await AsyncStorage.setItem('user', JSON.stringify(user));
}

export function renderInLanguage(ui: ReactElement, lan: LanguageCode = 'en') {
  const value = { language: config[lan], setLanguage: () => {}, lan, setLan: () => {} };
  return render(<AppContext.Provider value={value}>{ui}</AppContext.Provider>);
}
