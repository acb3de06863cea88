/**
 * The store's modules, ascending by slug:
 * slug | title | privilege | own main page ("" when it has none) | "m" for marketplace-only | description
 */
export const MODULES = `
access-restrictions|Access Restrictions|view_security|/admin/access-restrictions||Limit who may see the store or parts of it, by country, IP address or customer group.
advanced-inventory|Advanced Inventory|view_catalog|/admin/advanced-inventory||Stock reservations, thresholds and rules beyond a single count per product.
ai-chatbot|Shop Assistant|manage_settings|/admin/intelligence/assistant/vantelo||A chat assistant on the storefront that answers shoppers' questions from your catalogue and pages.
back-in-stock-notifications|Back in Stock Notifications|view_catalog|/admin/back-in-stock||Shoppers ask to be told when a sold-out product returns, and get an e-mail when it does.
blog|Blog|view_content|/admin/blog||Write and publish blog posts with authors, categories and comments.
catalog-store|Catalogue Store|view_catalog_store|/admin/catalog-store|m|A store of ready-made products that sellers can add to their own range.
commissions|Commissions|view_vendors|/admin/commissions|m|Work out what each marketplace sale earns the marketplace, by seller, category or plan.
crm|CRM|view_newsletter|/admin/crm/audiences||Segments of customers and campaigns aimed at them.
delivery-riders|Delivery Riders|view_deliveries|/admin/delivery||Deliver orders with your own riders, with assignments and cash handovers.
delivery-scheduling|Delivery Scheduling|view_deliveries|/admin/delivery-scheduling||Shoppers pick a delivery day at checkout.
delivery-window|Delivery Windows|view_deliveries|/admin/delivery-window||Shoppers pick a delivery time slot at checkout.
digital-wallet|Digital Wallet|view_wallet|/admin/wallet||Store credit that customers can top up and spend.
direct-payments|Direct Payments|view_payments||m|Shoppers pay each seller directly instead of the marketplace.
easypost-shipping|EasyPost Shipping||||Live rates and labels from many carriers through EasyPost.
engagement-analytics|Engagement Analytics||||Clicks, views and how shoppers move through the store.
eu-vat-tax|EU VAT||||Charges VAT at the rate of the buyer's EU country and handles the reverse charge for businesses.
facebook-pixel|Facebook Pixel||||Sends storefront events to Facebook for ads and audiences.
fulfillment|Fulfilment|view_orders|/admin/fulfillments||Track shipments of orders from packing to delivery.
gift-certificates|Gift Certificates|view_gift_certificates|/admin/gift-certificates||Sell gift cards and let shoppers pay with them.
google-ads|Google Ads||||Conversion tracking for Google Ads campaigns.
google-analytics|Google Analytics||||Sends storefront visits and sales to Google Analytics.
google-product-images|Google Product Images||||Finds product photos for products that have none.
google-tag-manager|Google Tag Manager||||Loads your Google Tag Manager container on the storefront.
help-tutorials|Help Tutorials|view_help|/admin/help-tutorials||Short guided tutorials inside the admin.
hyperlocal|Hyperlocal Delivery|view_deliveries|/admin/hyperlocal||Deliver within a radius of your shop, priced by distance.
india-gst-tax|India GST Tax||||Charges Indian GST: CGST + SGST when you ship within your own state and IGST when you ship to another state, at the standard GST rates. While it is off, orders in India are charged no tax.
india-kyc-digio|India KYC (Digio)||||Checks seller PAN, Aadhaar and bank details through Digio.
master-products|Master Products|view_master_products|/admin/master-products|m|One shared product record that many sellers offer at their own price.
mobile-app|Mobile App|manage_settings|/admin/mobile-app||The store's own shopping app for Android and iPhone.
newsletter|Newsletter|view_newsletter|/admin/crm/subscribers||Collect newsletter sign-ups and send campaigns.
openstreetmap|OpenStreetMap||||Maps and address lookup from OpenStreetMap at checkout.
order-notifications|Order Notifications||||Tell customers about every order step by e-mail, SMS or WhatsApp.
otp-verification|OTP Verification||||Confirm phone numbers with a one-time code at sign-up and checkout.
partner-management|Partner Management|view_partners|/admin/partners||Affiliates and partners who send you customers, and what they earn.
payment-restrictions|Payment Restrictions||||Offer payment methods only for certain amounts, places or customer groups.
payout-batches|Payout Batches|view_vendors|/admin/payout-batches|m|Pay many sellers at once in batches.
pickup-points|Pickup Points|view_locations|/admin/pickup-points||Let shoppers collect orders from your pickup points.
pos|Point of Sale|view_orders|/admin/pos/registers||Sell in a shop with registers that share the store's stock.
product-bundles|Product Bundles|view_bundles|/admin/bundles||Sell products together at one price.
product-compare|Product Compare||||Shoppers compare products side by side.
product-moderation|Product Moderation|view_moderation|/admin/moderation/products|m|Seller products wait for approval before they go live.
product-offers|Product Offers||||Several sellers offer the same product; shoppers pick an offer.
product-reviews|Product Reviews|view_reviews|/admin/reviews||Shoppers review products; you moderate and answer.
product-stickers|Product Stickers|view_stickers|/admin/stickers||Badges such as New or Sale on product pictures.
recycle-bin|Recycle Bin|view_recycle_bin|/admin/recycle-bin||Deleted records are kept for a while and can be restored.
returns|Returns|view_returns|/admin/returns||Shoppers ask to return items; you approve, receive and refund.
reward-points|Reward Points|view_rewards|/admin/rewards||Customers earn points on orders and spend them on later ones.
search-management|Search Management|manage_settings|/admin/search||Synonyms, redirects and ranking of the storefront search.
security|Security|view_security|/admin/security||Sign-in protection, blocked addresses and security alerts.
sms-notifications|SMS Notifications||||Send order and account messages by SMS.
store-analytics|Store Analytics|view_reports|/admin/store-analytics||Visitors, traffic sources and conversion of the storefront.
suppliers|Suppliers|view_catalog|/admin/suppliers||Suppliers and purchase orders that bring stock in.
tracking-scripts|Tracking Scripts|view_tracking_scripts|/admin/tracking-scripts||Add analytics and advertising tags to the storefront.
two-factor-auth|Two-Factor Authentication||||A second step at sign-in for staff, with an authenticator app or a code.
us-sales-tax|US Sales Tax||||Charges US sales tax by state, county and city.
vendor-debts|Vendor Debts|view_vendors|/admin/vendor-debts|m|Track what sellers owe the marketplace and settle it from payouts.
vendor-kyc|Vendor KYC|view_kyc|/admin/kyc|m|Sellers upload identity documents that you review.
vendor-moderation|Vendor Moderation|view_vendor_moderation|/admin/moderation/vendors|m|New sellers wait for approval before they can sell.
vendor-payouts|Vendor Payouts|view_vendors|/admin/vendor-payouts|m|Sellers ask for payouts of their earnings; you approve them.
vendor-plans|Vendor Plans|view_vendors|/admin/vendor-plans|m|Plans with fees and limits that sellers subscribe to.
vendor-referrals|Vendor Referrals|view_referrals|/admin/referrals|m|Sellers invite other sellers and earn from their sales.
vendor-usergroups|Vendor User Groups||||Customer groups that each seller manages.
vendor-visibility|Vendor Visibility|view_vendor_visibility|/admin/vendors/visibility|m|Choose which sellers shoppers see, by place or group.
voucher-system|Vouchers|view_promotions|/admin/vouchers||Printed or e-mailed voucher codes with a value.
warehouse|Warehouses|view_locations|/admin/warehouses||Stock per location, transfers between them and reconciliation.
webhooks|Webhooks|view_webhooks|/admin/webhooks||Tell other systems when orders, products or customers change.
whatsapp-notifications|WhatsApp Notifications||||Send order and account messages on WhatsApp.
`;
