/** A file attached to a conversation message. */
export interface ChatAttachment {
  /** Absolute, or a path on the store's address. */
  url: string;
  filename: string;
  /** One that begins with "image/" is drawn as a picture. */
  content_type: string;
  /** Bytes. */
  size: number;
}

/** One message of a conversation thread, as the server sends it (and as the phone's own copies). */
export interface ChatMessage {
  /** Unique within the thread; the phone's own copies are "tmp-" and a number. */
  id: string;
  thread_id: string;
  sender_id: string;
  sender_name?: string;
  /** Which side wrote it; "store" is the store's side. */
  side?: string;
  /** Empty for a photo message. */
  body: string;
  attachments: ChatAttachment[];
  is_read: boolean;
  created_at: string;
  /** Kept on the phone only: the copy shown while its sending runs. */
  pending?: boolean;
  /** Kept on the phone only: the copy whose sending failed. */
  failed?: boolean;
}

/** The payload of a typing event. */
export interface ThreadTyping {
  thread_id: string;
  sender_id: string;
  is_typing: boolean;
  /** Which side is typing, when the server says. */
  side?: string;
}

/** One row of the customer inbox. */
export interface ThreadSummary {
  id: string;
  customer_name?: string;
  object_name?: string;
  subject?: string;
  last_message_preview?: string;
  last_message_at?: string;
  unread_count?: number;
}

/** The head of an inbox conversation as the screen reads it; "" where the server said nothing. */
export interface ThreadHead {
  customer_name: string;
  customer_user_id: string;
  object_type: string;
  object_id: string;
}

/** One support thread of the store; only its id is read. */
export interface SupportThread {
  id: string;
}

/** The store's public reply under a review; other fields the server sends are kept as they are. */
export interface VendorReply {
  reply_text?: string;
  [field: string]: unknown;
}

/** A shopper's product review. */
export interface Review {
  id: string;
  /** 1 to 5. */
  rating: number;
  /** "pending", "approved", "rejected"; the letters "A" and "D" too. */
  status: string;
  title?: string;
  body?: string;
  reviewer_name?: string;
  product_name?: string;
  product_id?: string;
  created_at: string;
  vendor_reply?: VendorReply | null;
}
