/**
 * The web admin's navigation, page by page in menu order, then the pages below other pages:
 * path | title | title key ("-" for a sub-page) | area | privilege | module slugs | "m" for marketplace-only | description
 */
export const PAGES = `
/admin/ai|Orvanta AI|nav.ai|Home|view_reports|||Ask questions about your store and get answers with figures.
/admin/dashboard|Dashboard|nav.dashboard|Home||||Today's sales, orders and what needs attention.
/admin/reports|Reports|nav.reports|Home › Reports|view_reports|||Sales, orders, products and customers over any period.
/admin/store-analytics|Visitor analytics|nav.storeAnalytics|Home › Analytics|view_reports|store-analytics||Who visits the store and where they come from.
/admin/scheduled-reports|Scheduled reports|nav.scheduledReports|Home › Reports|view_reports|||Reports sent by e-mail on a schedule.
/admin/products|Products|nav.products|Products|view_catalog|||Every product with its price, stock and photos.
/admin/categories|Categories|nav.categories|Products|view_categories|||The category tree shoppers browse.
/admin/products-import-export|Import / export products|nav.productsImportExport|Products|manage_catalog|||Bring products in from a spreadsheet or take them out.
/admin/back-in-stock|Back-in-stock requests|nav.backInStock|Products|view_catalog|back-in-stock-notifications||Shoppers waiting to hear that a product is back.
/admin/search-settings|Product search|nav.searchSettings|Products|view_catalog|search-management||How the storefront search finds and ranks products.
/admin/features|Attributes|nav.features|Products › Attributes|view_features|||Attributes such as size or colour and their values.
/admin/feature-groups|Attribute groups|nav.featureGroups|Products › Attributes|view_features|||Groups that hold attributes together on the product page.
/admin/filters|Filters|nav.filters|Products › Attributes|view_features|||The filters shown beside product lists.
/admin/bundles|Bundles|nav.bundles|Products|view_bundles|product-bundles||Products sold together at one price.
/admin/warehouses|Warehouses|nav.warehouses|Products › Inventory|view_locations|warehouse||Stock locations and what each holds.
/admin/advanced-inventory|Advanced inventory|nav.advancedInventory|Products › Inventory|view_catalog|advanced-inventory||Stock rules, reservations and thresholds.
/admin/suppliers|Suppliers|nav.suppliers|Products › Inventory|view_catalog|suppliers||The people and companies you buy stock from.
/admin/purchase-orders|Purchase orders|nav.purchaseOrders|Products › Inventory|view_catalog|suppliers||Orders to suppliers and the stock received.
/admin/pickup-points|Pickup points|nav.pickupPoints|Products › Inventory|view_locations|pickup-points||Places where customers collect their orders.
/admin/master-products|Master products|nav.masterProducts|Products|view_master_products|master-products|m|A shared catalogue that sellers sell from.
/admin/moderation/products|Product approvals|nav.productModeration|Products|view_moderation|product-moderation|m|New seller products waiting for approval.
/admin/orders|Orders|nav.orders|Sales|view_orders|||Every order with its payment, shipping and history.
/admin/fulfillments|Fulfilments|nav.fulfillments|Sales|view_orders|fulfillment||Shipments on the way and delivered.
/admin/returns|Returns|nav.returns|Sales › Returns|view_returns|returns||Return requests and their decisions.
/admin/returns/reasons|Return reasons|nav.returnReasons|Sales › Returns|manage_returns|returns||The reasons shoppers can pick when they return.
/admin/pos/registers|POS registers|nav.posRegisters|Sales › Point of sale|view_orders|pos||Tills of the point of sale.
/admin/pos/charges|POS charges|nav.posCharges|Sales › Point of sale|view_orders|pos||Extra charges added at the till.
/admin/pos/settings|POS settings|nav.posSettings|Sales › Point of sale|manage_settings|pos||How the point of sale works.
/admin/users?user_type=customer|Customers|nav.customers|Customers|view_users|||The people who shop with you.
/admin/usergroups|Customer groups|nav.usergroups|Customers|view_usergroups|||Groups of customers for prices and access.
/admin/messages|Messages|nav.messages|Customers|view_users|||Conversations with customers.
/admin/reviews|Reviews|nav.reviews|Customers|view_reviews|product-reviews||Product reviews to read, answer and moderate.
/admin/themes|Themes|nav.themes|My store › Design|manage_theme|||The storefront's look.
/admin/layouts|Layouts|nav.layouts|My store › Design|manage_layouts|||Page layouts and their blocks.
/admin/theme|Theme editor|nav.themeEditor|My store › Design|manage_theme|||Colours, fonts and images of the current theme.
/admin/navigation|Menus|nav.navigation|My store › Design|manage_layouts|||The storefront's menus.
/admin/pages|Pages|nav.pages|My store › Content|view_content|||About, contact, policy and other pages.
/admin/blog|Blog|nav.blog|My store › Content|view_content|blog||Blog posts and their publishing.
/admin/banners|Banners|nav.banners|My store › Content|view_content|||Banners on the home page and elsewhere.
/admin/forms|Forms|nav.forms|My store › Content|view_content|||Contact forms and what people sent.
/admin/documents|Documents|nav.documents|My store › Content|view_documents|||Invoice, packing slip and other document templates.
/admin/seo/urls|SEO addresses|nav.seoUrls|My store › SEO|view_seo|||The web addresses of products and pages.
/admin/seo/sharing|Social sharing|nav.seoSharing|My store › SEO|view_seo|||What a shared link shows on social networks.
/admin/seo/sitemap|Sitemap|nav.seoSitemap|My store › SEO|view_seo|||The sitemap for search engines.
/admin/seo/redirects|Redirects|nav.seoRedirects|My store › SEO|view_seo|||Old addresses that forward to new ones.
/admin/promotions|Discounts|nav.promotions|Marketing › Discounts|view_promotions|||Coupons, offers and automatic discounts.
/admin/gift-certificates|Gift certificates|nav.giftCertificates|Marketing|view_gift_certificates|gift-certificates||Gift cards sold or issued and their balances.
/admin/rewards|Reward points|nav.rewards|Marketing|view_rewards|reward-points||Loyalty points earned and spent.
/admin/abandoned-carts|Abandoned carts|nav.abandonedCarts|Marketing|view_abandoned_carts|||Checkouts left unfinished, with reminders.
/admin/stickers|Stickers|nav.stickers|Marketing|view_stickers|product-stickers||Badges such as New or Sale on products.
/admin/crm/audiences|Audiences|nav.crmAudiences|Marketing › CRM|view_newsletter|crm||Customer segments for campaigns.
/admin/crm/campaigns|Campaigns|nav.crmCampaigns|Marketing › CRM|view_newsletter|crm,newsletter||E-mail campaigns and their results.
/admin/crm/subscribers|Subscribers|nav.crmSubscribers|Marketing › CRM|view_newsletter|newsletter||People who signed up for the newsletter.
/admin/data-feeds|Product feeds|nav.dataFeeds|Marketing|view_data_feeds|||Product feeds for Google Shopping and marketplaces.
/admin/tracking-scripts|Tracking scripts|nav.trackingScripts|Marketing|view_tracking_scripts|tracking-scripts||Analytics and advertising tags on the storefront.
/admin/mobile-app|Mobile app|nav.mobileApp|Marketing|manage_settings|mobile-app||The store's own shopping app.
/admin/intelligence/assistant/vantelo|Shop assistant|nav.shopAssistant|Marketing › Shop assistant|manage_settings|ai-chatbot||The chat assistant shoppers talk to.
/admin/vendors|Vendors|nav.vendors|Vendors|view_vendors||m|Sellers on the marketplace.
/admin/users?user_type=vendor|Vendor staff|nav.vendorUsers|Vendors|view_users||m|People who sign in for a seller.
/admin/moderation/vendors|Vendor approvals|nav.vendorModeration|Vendors|view_vendor_moderation|vendor-moderation|m|New sellers waiting for approval.
/admin/vendor-documents|Vendor documents|nav.vendorDocuments|Vendors|view_documents|vendor-kyc|m|Documents sellers uploaded, such as licences and tax forms.
/admin/kyc|Vendor KYC|nav.kyc|Vendors|view_kyc|vendor-kyc|m|Seller identity documents to review.
/admin/vendor-plans|Vendor plans|nav.vendorPlans|Vendors|view_vendors|vendor-plans|m|Plans sellers subscribe to.
/admin/vendors/visibility|Vendor visibility|nav.vendorVisibility|Vendors|view_vendor_visibility|vendor-visibility|m|
/admin/commissions|Commissions|nav.commissions|Vendors › Finance|view_vendors|commissions|m|What each sale earns the marketplace.
/admin/vendor-payouts|Vendor payouts|nav.vendorPayouts|Vendors › Finance|view_vendors|vendor-payouts|m|Payout requests of sellers.
/admin/payout-batches|Payout batches|nav.payoutBatches|Vendors › Finance|view_vendors|payout-batches|m|
/admin/vendor-debts|Vendor debts|nav.vendorDebts|Vendors › Finance|view_vendors|vendor-debts|m|
/admin/payment-splits|Payment splits|nav.paymentSplits|Vendors › Finance|view_payments|direct-payments|m|How a payment is split between the marketplace and its sellers.
/admin/partners|Partners|nav.partners|Vendors|view_partners|partner-management|m|Partners who bring sellers and what they earn.
/admin/referrals|Vendor referrals|nav.referrals|Vendors|view_referrals|vendor-referrals|m|
/admin/catalog-store|Catalogue store|nav.catalogStore|Vendors|view_catalog_store|catalog-store|m|
/admin/shipping|Shipping methods|nav.shipping|Logistics › Shipping|view_shipping|||How orders are delivered and what delivery costs.
/admin/shipping-carriers|Carriers|nav.shippingCarriers|Logistics › Shipping|view_carriers|||Courier companies and their services.
/admin/carrier-accounts|Carrier accounts|nav.carrierAccounts|Logistics › Shipping|view_carriers|||Your accounts with courier companies.
/admin/shipping/parcelyx|Parcelyx|nav.parcelyx|Logistics › Couriers|view_carriers|||Ship with Parcelyx: pickups, labels and tracking.
/admin/shipping/shiprocket|Shiprocket|nav.shiprocket|Logistics › Couriers|view_carriers|||Ship with Shiprocket: pickups, labels and tracking.
/admin/rate-areas|Rate areas|nav.rateAreas|Logistics › Shipping|manage_shipping|||Zones that shipping rates and taxes apply to.
/admin/delivery-window|Delivery windows|nav.deliveryWindow|Logistics › Delivery|view_deliveries|delivery-window||Time slots shoppers pick for delivery.
/admin/delivery-scheduling|Delivery scheduling|nav.deliveryScheduling|Logistics › Delivery|view_deliveries|delivery-scheduling||Days shoppers pick for delivery.
/admin/hyperlocal|Hyperlocal delivery|nav.hyperlocal|Logistics › Delivery|view_deliveries|hyperlocal||Delivery within a radius of your shop, priced by distance.
/admin/delivery|Own delivery|nav.delivery|Logistics › Delivery|view_deliveries|delivery-riders||Your own riders and their deliveries.
/admin/payments|Payment methods|nav.payments|Finance|view_payments|||Payment gateways, cash on delivery and other methods.
/admin/payments/quick-checkout|Quick checkout|nav.quickCheckout|Finance|manage_payments|||One-tap checkout for returning shoppers.
/admin/modules/shiprocket-checkout|Shiprocket checkout|nav.shiprocketCheckout|Finance|manage_payments|||Shiprocket's checkout in place of the store's own.
/admin/tax-rules|Taxes|nav.taxRules|Finance|view_taxes|||The tax rates your store charges.
/admin/wallet|Wallet|nav.wallet|Finance|view_wallet|digital-wallet||Store credit of customers.
/admin/settings|General settings|nav.settings|Settings|view_settings|||Store name, contact details, currency and more.
/admin/media|Media library|nav.media|Settings › Files|view_catalog|||Every image and file of the store.
/admin/languages|Languages|nav.languages|Settings › Localisation|view_translations|||The languages the storefront speaks.
/admin/currencies|Currencies|nav.currencies|Settings › Localisation|manage_settings|||Currencies and their exchange rates.
/admin/domains|Domains|nav.domains|Settings|manage_settings|||The store's web addresses.
/admin/order-statuses|Order statuses|nav.orderStatuses|Settings|manage_order_statuses|||The steps an order goes through.
/admin/countries|Countries|nav.countries|Settings › Localisation|manage_locations|||Countries you sell to.
/admin/states|States|nav.states|Settings › Localisation|manage_locations|||States and regions of each country.
/admin/cities|Cities|nav.cities|Settings › Localisation|manage_locations|||
/admin/postal-codes|Postal codes|nav.postalCodes|Settings › Localisation|manage_locations|||
/admin/users?user_types=admin,vendor|Staff|nav.staff|Settings › Access|view_access|||People who can sign in to the admin, and their roles.
/admin/profile-fields|Profile fields|nav.profileFields|Settings › Access|manage_profile_fields|||The fields of customer and staff profiles.
/admin/email-settings|Email settings|nav.emailSettings|Settings › Communications|view_email|||Mail server and sender details.
/admin/email-templates|Email templates|nav.emailTemplates|Settings › Communications|view_email|||The text of the e-mails your store sends.
/admin/email-logs|Email log|nav.emailLogs|Settings › Communications|view_logs|||Every e-mail sent and whether it arrived.
/admin/messaging|Messaging|nav.messaging|Settings › Communications|manage_settings|sms-notifications,whatsapp-notifications||WhatsApp and SMS messages to customers.
/admin/notification-preferences|Notification preferences|nav.notificationPreferences|Settings › Communications|view_notification_prefs|||Which alerts staff receive.
/admin/modules|Modules|nav.modules|Settings › Apps|view_modules|||Switch store features and apps on or off.
/admin/webhooks|Webhooks|nav.webhooks|Settings › Apps|view_webhooks|webhooks||Addresses told when something happens.
/admin/api-keys|API keys|nav.apiKeys|Settings › Apps|view_api_keys|||Keys for other systems to reach the store.
/admin/security|Security|nav.security|Settings › Security|view_security|security||Sign-in protection and security alerts.
/admin/access-restrictions|Access restrictions|nav.accessRestrictions|Settings › Security|view_security|access-restrictions||Who may see the store, by place, address or group.
/admin/search|Search|nav.search|Settings|manage_settings|search-management||Synonyms and ranking of the storefront search.
/admin/import-export|Import / export|nav.importExport|Settings › Data|manage_settings|||Move store data in and out with spreadsheets.
/admin/cache|Cache|nav.cache|Settings › Data|manage_settings|||Clear what the storefront keeps ready.
/admin/logs|Logs|nav.logs|Settings › Data|view_logs|||What the store's systems did and when.
/admin/settings/security/activity|Activity log|nav.activityLog|Settings › Security||||Changes made in the admin, by whom and when.
/admin/settings/privacy|Privacy|nav.privacy|Privacy|manage_settings|||Privacy contact, tracking consent and grievances.
/admin/recycle-bin|Recycle bin|nav.recycleBin|Settings › Data|view_recycle_bin|recycle-bin||Deleted records you can restore.
/admin/help-tutorials|Help tutorials|nav.helpTutorials|Home › Help|view_help|help-tutorials||Short guided tutorials inside the admin.
/admin/issues|Issues|nav.issues|Home › Help||||Problems reported to the platform team.
/admin/vouchers|Vouchers|-|Marketing › Discounts|view_promotions|voucher-system||Voucher codes with a value, printed or e-mailed.
/admin/auto-coupons|Automatic coupons|-|Marketing › Discounts|view_promotions|||Discounts that apply by themselves when their conditions are met.
/admin/discounts/reports|Discount reports|-|Marketing › Discounts|view_promotions|||How each discount performed.
/admin/brands|Brands|-|Products › Attributes|view_features|||The brands you sell.
/admin/orders/kanban|Order board|-|Sales|view_orders|||
/admin/shipping/shiprocket/queue|Shiprocket queue|-|Logistics › Couriers › Shiprocket|view_carriers|||
/admin/shipping/shiprocket/ndr|Shiprocket NDR|-|Logistics › Couriers › Shiprocket|view_carriers|||
/admin/shipping/shiprocket/disputes|Shiprocket weight disputes|-|Logistics › Couriers › Shiprocket|view_carriers|||
/admin/shipping/parcelyx/queue|Parcelyx queue|-|Logistics › Couriers › Parcelyx|view_carriers|||
/admin/shipping/parcelyx/ndr|Parcelyx NDR|-|Logistics › Couriers › Parcelyx|view_carriers|||
/admin/shipping/parcelyx/disputes|Parcelyx weight disputes|-|Logistics › Couriers › Parcelyx|view_carriers|||
/admin/blog/authors|Blog authors|-|My store › Content › Blog|view_content|blog||
/admin/blog/categories|Blog categories|-|My store › Content › Blog|view_content|blog||
/admin/blog/comments|Blog comments|-|My store › Content › Blog|view_content|blog||
/admin/messaging/rules|Messaging rules|-|Settings › Communications › Messaging|manage_settings|sms-notifications,whatsapp-notifications||
/admin/messaging/templates|Message templates|-|Settings › Communications › Messaging|manage_settings|sms-notifications,whatsapp-notifications||
/admin/messaging/logs|Message log|-|Settings › Communications › Messaging|manage_settings|sms-notifications,whatsapp-notifications||
/admin/delivery/riders|Riders|-|Logistics › Delivery|view_deliveries|delivery-riders||
/admin/delivery/cash|Rider cash|-|Logistics › Delivery|view_deliveries|delivery-riders||
/admin/master-products/queue|Master product queue|-|Products|view_master_products|master-products|m|
/admin/warehouses/reconciliation|Stock reconciliation|-|Products › Inventory|view_locations|warehouse||
/admin/themes/styles|Theme styles|-|My store › Design|manage_theme|||
/admin/theme/marketplace|Theme marketplace|-|My store › Design|manage_theme|||
/admin/storefront-editor|Storefront editor|-|My store › Design|manage_layouts|||
/admin/layout-templates|Layout templates|-|My store › Design|manage_layouts|||
/admin/settings/layout|Layout settings|-|My store › Design|manage_layouts|||
/admin/account|My account|-|Home › Account||||Your own profile and password.
/admin/account/security|Account security|-|Home › Account||||
/admin/security/two-factor|Two-factor sign-in|-|Home › Account|||two-factor-auth|
/admin/analytics|Analytics|-|Home › Analytics|view_reports|engagement-analytics||
/admin/export|Export|-|Settings › Data|manage_settings|||
/admin/payouts|Payouts|-|Finance|view_payments||m|Money paid out to sellers.
/admin/pixel|Facebook pixel|-|Marketing|view_tracking_scripts|facebook-pixel||
/admin/installed-apps|Installed apps|-|Settings › Apps|view_modules|||
/admin/search/search|Search results|-|Settings|manage_settings|search-management||
/admin/support|Support|-|Home › Help||||Chat with the platform's support team.
/admin/intelligence/assistant/vantelo/faqs|Assistant FAQs|-|Marketing › Shop assistant|manage_settings|ai-chatbot||
/admin/intelligence/assistant/vantelo/conversations|Assistant conversations|-|Marketing › Shop assistant|manage_settings|ai-chatbot||
/admin/intelligence/assistant/vantelo/results|Assistant results|-|Marketing › Shop assistant|manage_settings|ai-chatbot||
/admin/intelligence/assistant/vantelo/console|Assistant console|-|Marketing › Shop assistant|manage_settings|ai-chatbot||
/admin/monitoring|Monitoring|-|Settings › Data|view_logs|||
/admin/server|Server|-|Settings › Data|view_logs|||
`;
