import { OrderListData } from '@/bean';
import { ApiResponse } from '@/http/api_response';

import { median, ordersReply } from '../fixtures';
import { report, sample } from './clock';

/** One VM's measurement of JSON.parse alone against JSON.parse plus envelope and record conversion. */
const ENTRIES = 5000;
const SAMPLES = 15;
const MIN_SAMPLE_MS = 40;

const text = ordersReply(ENTRIES);
const decode = () => ApiResponse.fromJson(JSON.parse(text), OrderListData);

const check = decode().data?.list ?? [];
if (check.length !== ENTRIES || check[ENTRIES - 1].skuSpecs?.length !== 2)
  throw new Error('decode check failed');

for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  decode();
}
const parse: number[] = [];
const full: number[] = [];
// Alternated so that neither gets a warmer machine.
for (let i = 0; i < SAMPLES; i++) {
  parse.push(sample(() => JSON.parse(text), MIN_SAMPLE_MS));
  full.push(sample(decode, MIN_SAMPLE_MS));
}
const parseMs = median(parse);
const fullMs = median(full);
report({ chars: text.length, entries: ENTRIES, parseMs, fullMs, ratio: fullMs / parseMs });
