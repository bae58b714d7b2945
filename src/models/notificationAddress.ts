// Which screen a push is about, as an app address: a chat message opens its conversation, a
// higher bid or an ended auction the auction, a price offer or a lower price the product, a
// review the reviewed member's page.

const WHOLE_NUMBER = /^[1-9]\d*$/;

/** An address inside the app, never another site's. */
function appAddress(text: string | undefined): string | null {
  return text && text.startsWith('/') && !text.startsWith('//') ? text : null;
}

function idOf(text: string | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed && WHOLE_NUMBER.test(trimmed) ? trimmed : null;
}

/** The app address a push's data map is about, or none (the tap then only opens the app). */
export function addressOfNotification(data: Record<string, string>): string | null {
  switch (data.type) {
    case 'message': {
      const conversation = idOf(data.conversation_id);
      return conversation ? `/messages/${conversation}` : appAddress(data.link);
    }
    case 'bid':
    case 'auction_ended': {
      const auction = idOf(data.auction_id);
      return auction ? `/auctions/${auction}` : appAddress(data.link);
    }
    case 'price_offer':
    case 'price_drop': {
      const product = idOf(data.product_id);
      return product ? `/products/${product}` : appAddress(data.link);
    }
    case 'review': {
      const member = idOf(data.member_id);
      return member ? `/members/${member}` : appAddress(data.link);
    }
    default:
      return appAddress(data.link);
  }
}
