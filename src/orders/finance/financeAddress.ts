// The finance web application's refund page of a service number or of one order.

export type FinanceSubject = { serviceId?: string | null; orderId?: string | null };

/**
 * The frame's address, or null when there is nothing to show: no subject, or no usable finance base for this
 * environment. The base must be an http(s) address (or a path of this origin), so that no other scheme is framed.
 */
export function financeAddress(
  financial: string | undefined,
  token: string,
  subject: FinanceSubject,
  origin: string,
): string | null {
  if (!financial || !isWebBase(financial, origin)) return null;
  const tokenPart = encodeURIComponent(token);
  if (subject.serviceId) {
    return `${financial}resources/main/financial/index/refund?token=${tokenPart}&serviceId=${encodeURIComponent(subject.serviceId)}`;
  }
  if (subject.orderId) {
    return `${financial}resources/main/financial/index/orderRefund?token=${tokenPart}&orderId=${encodeURIComponent(subject.orderId)}`;
  }
  return null;
}

function isWebBase(base: string, origin: string): boolean {
  try {
    const url = new URL(base, origin);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
