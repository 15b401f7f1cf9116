import { describe, expect, it } from 'vitest';

// Every element that draws server HTML sits in the shared clipping box and loads its stylesheet.
const sources = import.meta.glob<string>(['../pages/**/*.vue', '../components/**/*.vue'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const drawing = Object.entries(sources).filter(([, source]) => source.includes('v-html='));

describe('rich text box', () => {
  it('is found on every page that draws server HTML', () => {
    expect(drawing.length).toBeGreaterThanOrEqual(13);
  });

  it.each(drawing.map(([file, source]) => [file, source]))('%s', (_file, source) => {
    const tags = source.match(/<[a-z][^>]*\sv-html="[^"]*"[^>]*>/g) ?? [];
    expect(tags.length).toBeGreaterThan(0);
    for (const tag of tags) expect(tag).toMatch(/\sclass="(?:[^"]* )?rich-text[ "]/);
    expect(source).toContain("import '@/components/richText.css';");
  });
});
