/** Where a term names the complaints address; the reader puts the shop's own in its place. */
export const COMPLAINTS_EMAIL_PLACEHOLDER = '{email}';

/**
 * The shop's terms, point for point the same in both languages; the placeholder stands for the
 * complaints address.
 */
export const TERMS_EN = [
  'Only 18 carat gold items can be exchanged, once, within 7 days of purchase, in their exact condition and with this invoice.',
  'Advances paid against the import of certified diamonds are not refundable.',
  'Certified or loose diamonds cannot be exchanged for gold jewellery.',
  'No VAT refund is given for past-dated invoices; VAT is refunded only for invoices of the current date.',
  'We are not responsible for WhatsApp messages or agreements made with unauthorised persons.',
  'Exchanges are made after deducting the making charge and the weight and price of stones, at the current gold price.',
  'After sale we are not liable for breakage, damage or misplacement, stones included.',
  'No cash refund is given under any circumstances.',
  'Special orders need a 50 % advance and the balance on completion; the advance is lost if the order is cancelled.',
  "Jewellery sold with the shop's certificate has approximate values and characteristics; reports of other parties are not our responsibility.",
  'Grievances, exchanges, repairs and suggestions go by e-mail to {email}; we answer within 4 days.',
  "A VAT refund needs a valid photocopy of the customer's passport and proof of tourist status; we are not responsible for refunds left unclaimed at the airport.",
  'Card purchases are refunded only to the card, never in cash.',
  'Diamond orders or imports from abroad need the full amount in advance before the order is placed.',
];

/**
 * Each entry pairs with the English one at the same index, fourteen in each list, but both are
 * plain string arrays, so the compiler won't notice if one gains, loses or moves a term. Change
 * both together. The placeholder sits in the eleventh entry of each and must stay in Latin letters
 * with its braces, even inside Arabic text, because it is matched character for character.
 */
export const TERMS_AR = [
  'يمكن استبدال مشغولات الذهب عيار 18 فقط، مرة واحدة، خلال 7 أيام من الشراء، بحالتها الأصلية ومع هذه الفاتورة.',
  'الدفعات المقدمة مقابل استيراد الألماس المعتمد غير قابلة للاسترداد.',
  'لا يمكن استبدال الألماس المعتمد أو غير المركب بمجوهرات ذهبية.',
  'لا تُسترد ضريبة القيمة المضافة عن الفواتير ذات التاريخ السابق؛ تُسترد فقط عن فواتير التاريخ الحالي.',
  'لسنا مسؤولين عن رسائل واتساب أو الاتفاقات مع أشخاص غير مخولين.',
  'يتم الاستبدال بعد خصم أجرة الصنعة ووزن الأحجار وسعرها، وبسعر الذهب الحالي.',
  'لا نتحمل بعد البيع أي مسؤولية عن الكسر أو التلف أو الضياع، بما في ذلك الأحجار.',
  'لا يوجد استرداد نقدي تحت أي ظرف.',
  'تتطلب الطلبات الخاصة دفعة مقدمة بنسبة 50 % والباقي عند الإنجاز؛ وتسقط الدفعة المقدمة عند إلغاء الطلب.',
  'المجوهرات المباعة بشهادة المحل ذات قيم وخصائص تقريبية؛ ولسنا مسؤولين عن تقارير الجهات الأخرى.',
  'ترسل الشكاوى وطلبات الاستبدال والتصليح والاقتراحات بالبريد الإلكتروني إلى {email}؛ ونرد خلال 4 أيام.',
  'يتطلب استرداد ضريبة القيمة المضافة صورة سارية من جواز سفر العميل وإثبات صفة السائح؛ ولسنا مسؤولين عن المبالغ غير المطالب بها في المطار.',
  'تُسترد مشتريات البطاقات إلى البطاقة فقط، ولا تُسترد نقدًا أبدًا.',
  'تتطلب طلبات الألماس أو الاستيراد من الخارج دفع المبلغ كاملًا مقدمًا قبل تقديم الطلب.',
];

/** One term with the shop's complaints address in place of the placeholder. */
export function termWithEmail(term: string, complaintsEmail: string): string {
  // A string pattern is matched literally, so the braces need no escaping, and only its first
  // occurrence is replaced: a term should name the address once. In "go by e-mail to {email}; we
  // answer within 4 days." just the seven characters of the placeholder give way to the address. A
  // term without it comes back unchanged, so every term can go through here without a check.
  return term.replace(COMPLAINTS_EMAIL_PLACEHOLDER, complaintsEmail);
}

/** One term as a point of the printed list: opened by its bullet, in either language. */
export function termPoint(term: string, complaintsEmail: string): string {
  // The bullet is part of the returned text, so a list that draws its own markers would show two.
  // It comes first in the string for Arabic too: it has no direction of its own, and the
  // paragraph's direction decides which side it appears on.
  return `• ${termWithEmail(term, complaintsEmail)}`;
}
