import { aboutText } from './aboutText';
import { privacyNoticeText } from './privacyNoticeText';

// The pages show these texts whole, line by line; these are the parts of their shape that the
// pages and the listener rely on.
const lines = (text: string) => text.split('\n');

describe('about text', () => {
  it('starts with a blank, then three lines of introduction, a blank line and the masthead', () => {
    const l = lines(aboutText);
    expect(aboutText.startsWith(' ')).toBe(true);
    expect(l.slice(0, 3).every((line) => line.trim().length > 0)).toBe(true);
    expect(l[3].trim()).toBe('');
    expect(l[4]).toBe('KÜNYE');
    expect(aboutText.endsWith('\n\n')).toBe(true);
  });
});

describe('privacy notice', () => {
  const groups = [
    'ÇALIŞANLAR',
    'ÇALIŞAN ADAYLARI',
    'STAJYERLER',
    'STAJYER ADAYLARI',
    'POTANSİYEL ÜRÜN VEYA HİZMET ALICILARI',
    'TEDARİKÇİ YETKİLİLERİ',
    'TEDARİKÇİ ÇALIŞANLARI',
    'ZİYARETÇİLER',
  ];

  it('has a section for each of the eight groups, in order, then the policy and validity', () => {
    const l = lines(privacyNoticeText);
    const at = (heading: string) => l.indexOf(heading);
    const order = [...groups, 'ŞİRKETİMİZİN KİŞİSEL VERİLERE İLİŞKİN GENEL POLİTİKASI'].map(at);
    expect(order.every((i) => i > 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(l.some((line) => line.includes('GEÇERLİLİĞİ'))).toBe(true);
    expect(privacyNoticeText.length).toBeGreaterThan(20_000);
    expect(privacyNoticeText.length).toBeLessThan(21_500);
  });

  it('is plain text without markup', () => {
    expect(privacyNoticeText).not.toMatch(/[<>*#`]/);
    expect(aboutText).not.toMatch(/[<>*#`]/);
  });
});
