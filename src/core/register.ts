// Nothing to register outside Android: the widget host exists only there.
export {};
